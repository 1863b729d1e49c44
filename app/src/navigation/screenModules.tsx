// On devices (and in tests) every screen is part of the one bundle.
export * from './allScreens';
