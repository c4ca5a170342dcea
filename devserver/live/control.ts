/** The control API's live methods over the live service: the trainer's controls for tests. */
import type { LiveControlApi } from "../control/types";
import type { LiveService } from "./service";

/**
 * As the methods are async, an error thrown by the service reaches the caller as a rejected
 * promise. Opening a class, viewing one and sending a raw frame pass on the service's result; the
 * others resolve to nothing.
 */
export function liveControl(service: LiveService): LiveControlApi {
  return {
    async liveOpenClass(target) {
      return service.openClass(target);
    },
    async liveSetState(state) {
      service.setState(state);
    },
    async liveDeleteClass(target) {
      service.deleteClass(target);
    },
    async liveClass(target) {
      return service.classView(target);
    },
    async liveFailNext(rule) {
      service.failNext(rule);
    },
    async liveNetwork(state) {
      service.setNetwork(state);
    },
    async liveSendRaw(frame) {
      return service.sendRaw(frame);
    },
  };
}
