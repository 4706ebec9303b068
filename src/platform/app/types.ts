export interface AppService {
  /** Ends the app with status 0, where the platform lets an app end itself. */
  exitApp(): void;
}
