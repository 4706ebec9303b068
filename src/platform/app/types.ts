export interface AppService {
  /**
   * Ends the app with status 0, where the platform lets an app end itself. False where the app
   * goes on running after it (a browser tab cannot close itself): the app then shows what stands
   * for having been left. True otherwise, also on iOS, which forbids an app to quit itself and
   * keeps the screen as it is.
   */
  exitApp(): boolean;
}
