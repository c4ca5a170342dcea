/** Keeping the phone's screen on while a screen needs the learner's attention throughout. */
export interface KeepAwake {
  /** Keeps the screen on until `allowSleep`; nothing in a browser. */
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again as the device's settings say. */
  allowSleep(): Promise<void>;
}
