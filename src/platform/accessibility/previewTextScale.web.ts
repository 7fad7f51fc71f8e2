import { createContext, createElement, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

/**
 * The preview's font scale, Android's font size setting for the browser: `?fontScale=2` in
 * the preview's address doubles the app's texts as the phone's largest size does; 1 without
 * it. react-native-web has no font scale of its own (its `Dimensions` report 1 and its texts
 * drop `allowFontScaling` and `maxFontSizeMultiplier`).
 */
export const previewFontScale = scaleIn(window.location.search);

function scaleIn(query: string): number {
  const given = new URLSearchParams(query).get('fontScale');
  const scale = Number(given);
  return given !== null && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** React Native's default text size, which react-native-web draws a root text in when none is set. */
const DEFAULT_FONT_SIZE = 14;

/** What a root text decides for the texts inside it. */
interface Scaling {
  allow: boolean;
  max?: number;
}

const ScalingContext = createContext<Scaling | undefined>(undefined);

interface TextLikeProps {
  style?: TextStyle | readonly unknown[];
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

type Render = (props: TextLikeProps, ref: unknown) => ReactNode;

/**
 * Scales a text the way React Native's Android text attributes do (TextAttributeProps.kt,
 * PixelUtil.toPixelFromSP): the root text decides whether its texts scale at all; the size
 * grows by the scale, at most by `maxFontSizeMultiplier` (inherited by nested texts; 0 or
 * none is no cap), while an explicit line height and letter spacing grow by the whole scale,
 * cap or no cap. A nested text without a size of its own inherits the scaled size.
 */
function scaledStyle(style: TextStyle, scaling: Scaling, nested: boolean, scale: number): TextStyle {
  if (!scaling.allow) return {};
  const sizeFactor = scaling.max !== undefined && scaling.max >= 1 ? Math.min(scale, scaling.max) : scale;
  const scaled: TextStyle = {};
  const fontSize = style.fontSize ?? (nested ? undefined : DEFAULT_FONT_SIZE);
  if (fontSize !== undefined) scaled.fontSize = fontSize * sizeFactor;
  if (typeof style.lineHeight === 'number') scaled.lineHeight = style.lineHeight * scale;
  if (typeof style.letterSpacing === 'number') scaled.letterSpacing = style.letterSpacing * scale;
  return scaled;
}

/** Wraps a react-native-web text component's render function (a forwardRef's) to scale it. */
function scaleComponent(component: unknown, providesScaling: boolean, scale: number): void {
  const forwardRef = component as { render: Render };
  const render = forwardRef.render;
  forwardRef.render = function ScaledText(props: TextLikeProps, ref: unknown) {
    const parent = useContext(ScalingContext);
    const scaling: Scaling = {
      allow: parent ? parent.allow : props.allowFontScaling !== false,
      max: props.maxFontSizeMultiplier ?? parent?.max,
    };
    const style = (StyleSheet.flatten(props.style as TextStyle) ?? {}) as TextStyle;
    const drawn = render({ ...props, style: [props.style, scaledStyle(style, scaling, parent !== undefined, scale)] }, ref);
    return providesScaling ? createElement(ScalingContext.Provider, { value: scaling }, drawn) : drawn;
  };
}

if (previewFontScale !== 1) {
  scaleComponent(Text, true, previewFontScale);
  scaleComponent(TextInput, false, previewFontScale);
}
