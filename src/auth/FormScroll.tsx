import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { FieldFocusContext, readableColumn, useKeyboardHeight, type FieldFocusHandler } from '../theme';
import { revealOffset, type Span } from './revealOffset';

/** Room kept above the field and below the button. */
const MARGIN = 12;

function spanIn(node: View, content: View): Promise<Span | undefined> {
  return new Promise((resolve) =>
    node.measureLayout(
      content,
      (_x, y, _width, height) => resolve({ y, height }),
      () => resolve(undefined),
    ),
  );
}

/**
 * A sign-in form's scrolling column that ends at the keyboard's top while the keyboard is up,
 * and then scrolls so that the focused field and its form's button (`FormSection`) are both on
 * show. Android keeps a focused field in view by itself (ScrollView.onSizeChanged), not the
 * button below it.
 */
export function FormScroll({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const focused = useRef<{ field: View; button?: View }>(undefined);
  const offset = useRef(0);
  const viewport = useRef(0);
  const keyboardUp = useRef(false);

  useEffect(() => {
    keyboardUp.current = keyboard > 0;
  }, [keyboard]);

  const reveal = useCallback(async () => {
    const target = focused.current;
    const column = content.current;
    if (!keyboardUp.current || !target || !column) return;
    const [field, button] = await Promise.all([
      spanIn(target.field, column),
      target.button ? spanIn(target.button, column) : Promise.resolve(undefined),
    ]);
    if (!field) return;
    const next = revealOffset({ offset: offset.current, viewport: viewport.current, field, button, margin: MARGIN });
    if (next !== undefined) scroll.current?.scrollTo({ y: next, animated: true });
  }, []);

  const onFieldFocus = useCallback<FieldFocusHandler>(
    (field, button) => {
      focused.current = { field, button };
      void reveal();
    },
    [reveal],
  );

  return (
    <FieldFocusContext.Provider value={onFieldFocus}>
      <ScrollView
        ref={scroll}
        style={{ marginBottom: keyboard }}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        onLayout={(event) => {
          // The column has just been shortened or lengthened for the keyboard.
          viewport.current = event.nativeEvent.layout.height;
          void reveal();
        }}
      >
        <View ref={content} style={[readableColumn, style]}>
          {children}
        </View>
      </ScrollView>
    </FieldFocusContext.Provider>
  );
}

/** The fields inside belong to the form of `button`, which `FormScroll` keeps on show with them. */
export function FormSection({ button, children }: { button: RefObject<View | null>; children: ReactNode }) {
  const report = useContext(FieldFocusContext);
  const onFieldFocus = useMemo<FieldFocusHandler | undefined>(
    () => (report ? (field, inner) => report(field, inner ?? button.current ?? undefined) : undefined),
    [report, button],
  );
  return <FieldFocusContext.Provider value={onFieldFocus}>{children}</FieldFocusContext.Provider>;
}
