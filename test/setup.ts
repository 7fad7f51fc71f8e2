// Screens run under jest-expo with the platform layer faked through PlatformContext.
