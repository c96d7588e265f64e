import { makeAutoObservable } from 'mobx';

export type CameraPosition = 'front' | 'back';

/** The camera side the calls capture from; the local video is mirrored while it is the front one. */
export class CameraPositionTracker {
  private static _instance?: CameraPositionTracker;
  static get instance(): CameraPositionTracker {
    return (CameraPositionTracker._instance ??= new CameraPositionTracker());
  }

  currentPosition: CameraPosition = 'front';

  private constructor() {
    makeAutoObservable(this);
  }

  set(position: CameraPosition): void {
    this.currentPosition = position;
  }
}

/** The capture constraint that asks for a camera side. */
export const facingModeOf = (position: CameraPosition): 'user' | 'environment' =>
  position === 'front' ? 'user' : 'environment';
