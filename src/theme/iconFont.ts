/**
 * The device build carries the OrvoIcons font inside the app (the expo-font config plugin in
 * app.config.ts), so there is nothing to load at run time.
 */
export function loadIconFont(): void {}
