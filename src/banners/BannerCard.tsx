import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BannerItem } from '../api';
import { usePlatform } from '../platform';
import { Icon, palette, RoleText } from '../theme';
import { openBannerLink } from './openBannerLink';

/** One banner: picture on the left, title and subtitle, a chevron; a tap opens its link. */
export function BannerCard({ item }: { item: BannerItem }) {
  const { links } = usePlatform();
  // Keyed by address, so a page that is handed a different banner tries its picture afresh.
  const [failedImage, setFailedImage] = useState<string | undefined>(undefined);
  const showPicture = item.imageUrl !== '' && failedImage !== item.imageUrl;

  // Android draws a Pressable's ripple as its background, which neither its own radius nor its
  // own overflow clips; the view around it clips everything it draws to the round corners.
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.surface}
        android_ripple={{ color: palette.ripple }}
        accessibilityRole="link"
        accessibilityLabel={item.title}
        onPress={() => void openBannerLink(item.linkUrl, links)}
      >
        {showPicture ? (
          <Image
            testID="banner-picture"
            source={{ uri: item.imageUrl }}
            resizeMode="cover"
            style={styles.picture}
            onError={() => setFailedImage(item.imageUrl)}
          />
        ) : (
          <View testID="banner-placeholder" style={[styles.picture, styles.placeholder]}>
            <Icon name="image_outlined" size={18} color={palette.muted} />
          </View>
        )}
        <View style={styles.texts}>
          <RoleText variant="titleSmall" numberOfLines={1}>
            {item.title}
          </RoleText>
          {item.subtitle !== '' ? (
            <RoleText variant="bodySmall" numberOfLines={2}>
              {item.subtitle}
            </RoleText>
          ) : null}
        </View>
        <View style={styles.chevron}>
          <Icon name="chevron_right" size={16} color={palette.gold} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: palette.bannerCard, borderRadius: 10, overflow: 'hidden' },
  surface: { flex: 1, flexDirection: 'row' },
  picture: { width: 92, height: '100%', borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  placeholder: { backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 8, marginVertical: 6, justifyContent: 'center', alignItems: 'flex-start' },
  chevron: { justifyContent: 'center', marginRight: 8 },
});
