import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's network connection. */
export abstract class Connectivity {
  abstract isConnected(): Promise<boolean>;
  /** Reports every change the device announces, repeats included. */
  abstract onChange(listener: (connected: boolean) => void): void;
}

@Injectable()
export class DeviceConnectivity extends Connectivity {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}

/** A browser page that is running is taken as online; connectivity is not watched. */
@Injectable()
export class BrowserConnectivity extends Connectivity {
  async isConnected(): Promise<boolean> {
    return true;
  }

  onChange(): void {}
}
