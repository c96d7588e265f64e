/*
 * Receives invitation, hang-up and room participant events; how they are dispatched is wholly
 * inherited from FamilyListener.
 */
import { FamilyListener, type FamilyHandlers, type FamilySink } from '@/sdk/listener/family_listener';
import type { SignalingEvents } from '@/sdk/listener/families/signaling_family';

export class OnSignalingListener extends FamilyListener<SignalingEvents> {
  constructor(handlers: FamilyHandlers<SignalingEvents> | FamilySink<SignalingEvents> = {}) {
    super('OnSignalingListener', handlers);
  }
}
