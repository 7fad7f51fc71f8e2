/**
 * The native project check (npm run check:native): prebuilds the Android project into a
 * temporary copy and tests what it generated. Kept out of `npm test`, which stays fast; CI runs both.
 */
module.exports = {
  displayName: 'native',
  testEnvironment: 'node',
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testMatch: ['<rootDir>/test/native/**/*.test.ts'],
};
