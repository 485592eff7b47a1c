import { Injectable, inject } from '@angular/core';
import { EventsService } from '../core/events.service';
import { Connectivity } from '../platform/connectivity';
import { DevicePlatform } from '../platform/device-platform';

/** Turns the device's connectivity reports into "network:offline" transitions. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly device = inject(DevicePlatform);
  private readonly connectivity = inject(Connectivity);
  private readonly events = inject(EventsService);

  /** The last state seen (true = connected); unset until the first reading. */
  previousStatus: boolean | undefined;

  constructor() {
    if (this.device.isDevice) void this.loadInitialStatus();
  }

  async loadInitialStatus(): Promise<void> {
    try {
      this.previousStatus = await this.connectivity.isConnected();
    } catch (error) {
      console.error('NetworkService: cannot read the connection state', error);
    }
  }

  /** Publishes only real transitions; the state at start is not published. */
  init(): void {
    if (!this.device.isDevice) return;
    this.connectivity.onChange((connected) => {
      if (connected !== this.previousStatus) this.events.publish('network:offline', { status: !connected });
      this.previousStatus = connected;
    });
  }
}
