// The part of the sound library's interface that the sound button uses.
declare module "howler" {
  export interface HowlOptions {
    src: string[];
    html5?: boolean;
    loop?: boolean;
    /** Formats of sources whose address has no file extension, such as "mp3". */
    format?: string[];
    onplay?: (soundId: number) => void;
    onpause?: (soundId: number) => void;
    onend?: (soundId: number) => void;
    onstop?: (soundId: number) => void;
    onloaderror?: (soundId: number | null, error: unknown) => void;
    onplayerror?: (soundId: number | null, error: unknown) => void;
  }

  export class Howl {
    constructor(options: HowlOptions);
    /** Plays the sound `soundId`, or a new one; returns the id of the sound playing. */
    play(soundId?: number): number;
    pause(soundId?: number): this;
    /** Stops and goes back to the start. */
    stop(soundId?: number): this;
    playing(soundId?: number): boolean;
    unload(): null;
  }
}
