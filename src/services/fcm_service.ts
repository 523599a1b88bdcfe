/** Push messaging set-up; runs once per process start, in the background. */
export class FCMService {
  static async initialize(): Promise<void> {}
}
