/** The sign-in-with-Apple interface; the app only asks whether it is available. */
export interface AppleSignInPort {
  isAvailable(): Promise<boolean>;
}

/** Apple sign-in does not exist on Android phones or in a browser. */
export const unavailableAppleSignIn: AppleSignInPort = {
  isAvailable: async () => false,
};

/** The test double: available as told. */
export class TestAppleSignIn implements AppleSignInPort {
  available = false;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
}
