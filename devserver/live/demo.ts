/**
 * The demo class that runs itself under `npm start`: from its first join it follows the
 * timetable of `fixtures/live.ts` through every state, stays on its results for a while,
 * then closes and opens afresh for the next learner.
 */
import type { TimetableStep } from "../fixtures/live";
import { DEMO_CLASS_CODE, DEMO_CLOSE_AFTER_SECONDS, demoTimetable } from "../fixtures/live";

export interface PilotedService {
  setState(state: { code: string; type: string; phase?: number; task?: number }): void;
  deleteClass(target: { code: string }): void;
  openClass(target: { code: string }): { code: string };
}

export class DemoPilot {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(
    private readonly service: PilotedService,
    private readonly timetable: TimetableStep[] = demoTimetable(),
    private readonly closeAfterSeconds = DEMO_CLOSE_AFTER_SECONDS,
  ) {}

  /** A learner joined a class; the first join of the demo class starts its run. */
  joined(code: string): void {
    if (code !== DEMO_CLASS_CODE || this.running) return;
    this.running = true;
    this.step(0);
  }

  /** The demo class was deleted, by its run or otherwise: the next one starts afresh. */
  classDeleted(code: string): void {
    if (code === DEMO_CLASS_CODE) this.stop();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running = false;
  }

  private step(index: number): void {
    const next = this.timetable[index];
    if (!next) {
      this.after(this.closeAfterSeconds, () => {
        this.service.deleteClass({ code: DEMO_CLASS_CODE });
        this.service.openClass({ code: DEMO_CLASS_CODE });
      });
      return;
    }
    this.after(next.afterSeconds, () => {
      const { type, phase, task } = next;
      this.service.setState({ code: DEMO_CLASS_CODE, type, phase, task });
      this.step(index + 1);
    });
  }

  private after(seconds: number, run: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      run();
    }, seconds * 1000);
    // The run must not keep a stopping server alive.
    this.timer.unref?.();
  }
}
