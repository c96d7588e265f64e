/** Opens a card's person from a preview; the app gives it, as the profile screen is the app's. */
export class UserProfilePort {
  constructor(readonly open: (u: { userID: string; nickname?: string; faceURL?: string }) => void) {}
}
