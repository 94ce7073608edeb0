/** What the sign-in tells the service about the device (`info` of the sign-in body). */
export interface DeviceDescription {
  /** System name, a blank, system version. */
  os: string;
  /** "<app version> build <build number> (<readable version>)". */
  version: string;
  /** Device name, with " (Emulator)" and then " (Tablet)" appended when they apply. */
  name: string;
  brand: string;
  model: string;
  country: string;
}

/** The raw facts a platform reports, from which the description is composed. */
export interface DeviceFacts {
  systemName: string;
  systemVersion: string;
  appVersion: string;
  buildNumber: string;
  deviceName: string;
  isEmulator: boolean;
  isTablet: boolean;
  brand: string;
  model: string;
  country: string;
}

/** The device-information capability, one implementation per platform. */
export interface DeviceInfo {
  /** An id unique to this installation, the same for the whole life of the install. */
  getUniqueId(): Promise<string>;
  getDeviceDescription(): Promise<DeviceDescription>;
  /** The device's locale as a language tag ("pt-BR", "en"). */
  getDeviceLocale(): string;
}
