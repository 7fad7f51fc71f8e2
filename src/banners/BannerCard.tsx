import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BannerItem } from '../api';
import { usePlatform } from '../platform';
import { Icon, palette, RoleText, useFontScale } from '../theme';
import { openBannerLink } from './openBannerLink';

export interface BannerCardProps {
  item: BannerItem;
  /** A finger is on the card (true) or has left it (false); a pointer over it counts too. */
  onTouch: (touching: boolean) => void;
}

/**
 * One banner: picture on the left, title and subtitle, a chevron; a tap opens its link. The
 * card is drawing and touch only: the carousel speaks for it to a screen reader. At the
 * default font size the title takes one line and the subtitle two; any larger and both take
 * the lines they need, and the strip grows with them.
 */
export function BannerCard({ item, onTouch }: BannerCardProps) {
  const { links } = usePlatform();
  const scaled = useFontScale() > 1;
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
        accessible={false}
        tabIndex={-1}
        testID="banner-card"
        onPress={() => void openBannerLink(item.linkUrl, links)}
        onPressIn={() => onTouch(true)}
        onPressOut={() => onTouch(false)}
        onHoverIn={() => onTouch(true)}
        onHoverOut={() => onTouch(false)}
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
          <RoleText variant="titleSmall" numberOfLines={scaled ? undefined : 1}>
            {item.title}
          </RoleText>
          {item.subtitle !== '' ? (
            <RoleText variant="bodySmall" numberOfLines={scaled ? undefined : 2}>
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
  card: { flexGrow: 1, backgroundColor: palette.bannerCard, borderRadius: 10, overflow: 'hidden' },
  surface: { flexGrow: 1, flexDirection: 'row' },
  picture: { width: 92, alignSelf: 'stretch', borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  placeholder: { backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 8, marginVertical: 6, justifyContent: 'center', alignItems: 'flex-start' },
  chevron: { justifyContent: 'center', marginRight: 8 },
});
