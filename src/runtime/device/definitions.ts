export type Platform = 'ios' | 'android';

/** Facts of the device. */
export interface DeviceInfo {
  platform(): Platform;
  /** Screen width and height in CSS pixels. */
  screenWidth(): number;
  screenHeight(): number;
}
