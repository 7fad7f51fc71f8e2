/** The pages of the one navigation stack: the root screen at the bottom, sign-in pages above it. */
export type RootStackParamList = {
  /** `passwordReset`: a reset was just confirmed, and the login screen says so. */
  Home: { passwordReset?: boolean } | undefined;
  Register: undefined;
  Forgot: undefined;
  Google: undefined;
};

declare global {
  // Types `useNavigation().navigate(...)` everywhere without a generic argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
