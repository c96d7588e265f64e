/** The vendor of the push service. */
export enum PushType {
  getui = 'getui',
}
