// Whether animations may run on the platform's native animation driver. The phone has one;
// react-native-web runs every animation in JavaScript (see nativeDriver.web.ts).
export const nativeDriver = true;
