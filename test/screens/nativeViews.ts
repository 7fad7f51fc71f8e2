// On the phone a view's ref is the native view, which carries its tag: the native animation
// driver reads that tag (findNodeHandle) to attach an animation to the view. React Native's
// Jest preset stands a class component in for View, whose instances have no tag, so the lookup
// went through React's search for a class's host view, which under StrictMode reports itself
// deprecated. Each stand-in view gets a tag of its own, as a native view has.
import { View } from 'react-native';

let nextTag = 1;
const tags = new WeakMap<object, number>();

Object.defineProperty(View.prototype, '_nativeTag', {
  configurable: true,
  get(this: object) {
    let tag = tags.get(this);
    if (tag === undefined) {
      tag = nextTag++;
      tags.set(this, tag);
    }
    return tag;
  },
});
