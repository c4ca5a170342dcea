import type { ComponentType, ReactNode } from "react";
import { createContext, useContext, useState } from "react";

import type { PlatformName } from "@/platform";
import { platform } from "@/platform";

/** What the views may know about the device they run on. */
export interface Device {
  /** A desktop browser. */
  isDesktop: boolean;
  /** Inside the phone's web view. */
  isNative: boolean;
  isIOS: boolean;
  platformName: PlatformName;
}

/** The device as the platform layer sees it. */
export function detectDevice(): Device {
  const { runtime } = platform;
  return {
    isDesktop: runtime.isDesktop(),
    isNative: runtime.isNative(),
    isIOS: runtime.isIOS(),
    platformName: runtime.platformName(),
  };
}

const DeviceContext = createContext<Device | undefined>(undefined);

/** Supplies the device record, taken once when the provider is created. */
export function DeviceProvider({ children, device }: { children: ReactNode; device?: Device }) {
  const [detected] = useState(detectDevice);
  return <DeviceContext value={device ?? detected}>{children}</DeviceContext>;
}

/** The device record; outside a provider, the device as detected now. */
export function useDevice(): Device {
  return useContext(DeviceContext) ?? detectDevice();
}

export interface DeviceProps {
  device: Device;
}

/** Wraps a view so that it receives the device record as the property `device`. */
export function withDevice<P extends DeviceProps>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, "device">> {
  function WithDevice(props: Omit<P, "device">) {
    const device = useDevice();
    return <Component {...(props as P)} device={device} />;
  }
  WithDevice.displayName = `withDevice(${Component.displayName ?? Component.name})`;
  return WithDevice;
}
