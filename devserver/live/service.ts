/**
 * The live classroom service at "/live/realtime:": the realtime socket, the classes, the three
 * routes of the live module and the push "class.update", with the trainer's controls for
 * tests. Classes live in memory; a reset closes every socket and class and opens the demo
 * class afresh.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";

import { WebSocketServer } from "ws";

import { redact, type ReceivedLog } from "../control/received";
import type {
  LiveClassView,
  LiveFailRule,
  LiveNetworkState,
  LiveOpenClass,
  LiveSetState,
} from "../control/types";
import type { BlueprintRecord } from "../fixtures/live";
import { DEMO_BLUEPRINT_ID, DEMO_CLASS_CODE, DEMO_TEAMS } from "../fixtures/live";
import { HttpError, isRecord, requestOrigin } from "../http/io";
import type { LearnerLink, TeamType } from "./classes";
import { LiveClass, newClassCode, newToken, pointsOf, TEAM_TYPES } from "./classes";
import { LiveConnection } from "./connection";
import { DemoPilot } from "./demo";

/** The path of the socket: the client puts ":" and an empty port after "/realtime". */
export const LIVE_SOCKET_PATH = "/live/realtime:";

/**
 * The first three routes are requests that handleRequest switches on. CLASS_UPDATE runs the other
 * way: pushTo sends it to the learners, and as a request it gets the 404 answer.
 */
export const LiveRoute = {
  JOIN_CLASS: "connector.entryHandler.joinClass",
  SET_STATE: "connector.studentsHandler.setState",
  SET_EXERCISE: "connector.studentsHandler.setExercise",
  CLASS_UPDATE: "class.update",
} as const;

/** Frames from learners are small JSON requests; nothing larger is read. */
const MAX_FRAME_BYTES = 64 * 1024;
/**
 * Counts UTF-16 units, as string length does. The error text in setLearnerState spells out 200, so
 * change both together.
 */
const MAX_NAME_LENGTH = 200;

export interface LiveServiceOptions {
  /**
   * Called on each openClass, the first time inside the constructor, so it must already be able to
   * answer then.
   */
  blueprints: () => BlueprintRecord[];
  heartbeatSeconds: number;
  log: ReceivedLog;
  /** The demo class runs itself on its timetable (outside test mode). */
  selfRunning: boolean;
  warn?: (message: string) => void;
}

/**
 * An answer waiting to replace the real one on a route. A stored rule has at least one use left:
 * failNext refuses a count below 1 and takeFailure removes the rule at 0.
 */
interface FailRule {
  route: string;
  err: string;
  code?: number;
  remaining: number;
}

/**
 * A function, so that the start and each reset get a new object.
 */
const defaultNetwork = () => ({
  refuse: false,
  silent: false,
  handshakeCode: 200,
  handshakeDelayMs: 0,
});

/**
 * An upgrade request comes with a bare socket and no response object, so the status line and
 * headers are written out by hand; the empty line ends the headers.
 */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/**
 * Holds the classes and their learners between requests. A learner's token stands in two places,
 * the class's learners and the tokens map; joinClass adds it to both, and deleteClass and reset
 * must clear the map along with the class, because the handlers look a learner up without checking
 * for a miss.
 */
export class LiveService {
  network = defaultNetwork();
  readonly heartbeatSeconds: number;
  /**
   * Keyed by the code in upper case; findClass upper-cases what it is given, so an entry under a
   * lower-case key could not be found.
   */
  private readonly classes = new Map<string, LiveClass>();
  /**
   * From a learner's token to the class joined, so that requests after the join need not repeat
   * the class code.
   */
  private readonly tokens = new Map<string, LiveClass>();
  private readonly connections = new Set<LiveConnection>();
  /**
   * In the order they were added; takeFailure uses up the oldest rule of a route first.
   */
  private failures: FailRule[] = [];
  /**
   * With noServer it listens on no port and gets its sockets from upgrade. A message above
   * maxPayload makes ws close that connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly pilot: DemoPilot | undefined;

  /**
   * The pilot must exist before the demo class opens, as openClass may reach it through
   * deleteClass. Construction throws if the blueprints lack the demo blueprint.
   */
  constructor(private readonly options: LiveServiceOptions) {
    this.heartbeatSeconds = options.heartbeatSeconds;
    if (options.selfRunning) this.pilot = new DemoPilot(this);
    this.openDemoClass();
  }

  /** Takes over an upgrade request for the live socket. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    try {
      // Called only for its throw, which becomes a 400; the origin itself is not used here.
      requestOrigin(req);
    } catch {
      refuseUpgrade(socket, 400, "Bad Request");
      return;
    }
    // Affects new sockets only. Those already open stay until setNetwork gets dropAll.
    if (this.network.refuse) {
      refuseUpgrade(socket, 503, "Service Unavailable");
      return;
    }
    // The callback runs once the handshake is done, so a refused upgrade never enters connections.
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.connections.add(new LiveConnection(ws, this));
    });
  }

  // --- the trainer's side ---

  openClass({ code, blueprintId = DEMO_BLUEPRINT_ID }: LiveOpenClass = {}): { code: string } {
    // The blueprint and the code are checked before anything changes, so a refused call leaves an
    // open class of the same code as it was.
    const blueprint = this.options.blueprints().find((candidate) => candidate.id === blueprintId);
    if (!blueprint) throw new HttpError(400, `No blueprint ${blueprintId}`);
    if (code !== undefined && (typeof code !== "string" || !/^[A-Za-z0-9]{1,12}$/.test(code))) {
      throw new HttpError(400, "A class code is 1 to 12 letters or digits");
    }
    // "ab12" and "AB12" name the same class. Without a code, a new one is drawn that no open class
    // has.
    const key = code?.toUpperCase() ?? newClassCode((taken) => this.classes.has(taken));
    // Replacing goes through deleteClass, so the old learners are told and their tokens dropped.
    // Overwriting the map entry alone would leave those tokens leading to a class that no code
    // finds.
    if (this.classes.has(key)) this.deleteClass({ code: key });
    // The class gets its own deep copy of the blueprint, so a change to one does not reach the
    // other.
    this.classes.set(key, new LiveClass(key, structuredClone(blueprint), { ...DEMO_TEAMS }));
    return { code: key };
  }

  /** Stores the class's state and pushes it to its learners. */
  setState({ code, type, phase, task }: LiveSetState): void {
    const live = this.classOf(code);
    if (typeof type !== "string" || type === "") throw new HttpError(400, "type is required");
    const { state } = live;
    // A phase left out means the current one. The current task is carried along only while the
    // phase stays the same; on a move to another phase without a task it becomes null, since the
    // old task belongs to the phase just left.
    const phaseId = phase ?? state.phase;
    const phaseRecord = phaseId === null ? undefined : live.phase(phaseId);
    if (phaseId !== null && !phaseRecord) throw new HttpError(400, `No phase ${phaseId}`);
    const taskId = task ?? (phaseId === state.phase ? state.task : null);
    // Only a task named in this call is checked against the missions of the phase. With no phase
    // at all, a named task is refused.
    if (
      task !== undefined &&
      task !== null &&
      !phaseRecord?.missions.some((mission) => mission.taskCardIds.includes(task))
    ) {
      throw new HttpError(400, `No task ${task} in phase ${phaseId}`);
    }
    const isQuestion = type === "challengeQuestion";
    if (isQuestion && (taskId === null || !phaseRecord)) {
      throw new HttpError(400, "A challenge question needs its phase and task");
    }
    // Only a challenge question has a clock. For other types the push carries a remaining time of
    // 0 and no end is stored.
    const questionMs = isQuestion ? live.questionMs(phaseRecord!) : 0;
    // Reached only after all checks, so a refused call neither changes the state nor pushes. The
    // end is kept as a point in time, from which a later view can work out what is left; the push
    // below can send the full length, as the question starts now. Setting the same question again
    // restarts its clock.
    live.state = {
      type,
      phase: phaseId,
      task: taskId,
      questionEndsAt: isQuestion ? Date.now() + questionMs : null,
    };
    this.pushTo(live, {
      type,
      data: { phase: phaseId, task: taskId },
      remainingTime: questionMs,
    });
  }

  /** Tells the learners that the class is gone, then forgets it. */
  deleteClass({ code }: { code: string }): void {
    const live = this.classOf(code);
    // A remaining time of -1 marks the end of the class; "summary" stands in when no state was
    // ever set. The learners' sockets stay open, but requests with their old tokens now get a 401.
    this.pushTo(live, { type: live.state.type ?? "summary", remainingTime: -1 });
    // Uses the class's own code, as the caller's may be in another letter case.
    this.classes.delete(live.code);
    for (const token of live.learners.keys()) this.tokens.delete(token);
    this.pilot?.classDeleted(live.code);
  }

  /** The class as the trainer's screen sees it; no tokens. */
  classView({ code }: { code: string }): LiveClassView {
    const live = this.classOf(code);
    // Built field by field, which keeps the token out. The exercise map becomes a plain object
    // because a Map turns into {} in JSON. A learner without a link counts as not connected.
    const learners = [...live.learners.values()].map((learner) => ({
      name: learner.name,
      avatarId: learner.avatarId,
      team: learner.team,
      teamType: learner.teamType,
      connected: learner.link?.open ?? false,
      exercise: Object.fromEntries(learner.exercise),
      points: pointsOf(learner),
    }));
    // Lists each team type, even one without learners, which has 0 points. Two learners with 30
    // and 20 points in one team give it 50; a learner who has not chosen a team adds to none.
    const teams = TEAM_TYPES.map((teamType) => ({
      teamType,
      name: live.teamName(teamType),
      color: live.teamColor(teamType),
      points: learners
        .filter((learner) => learner.teamType === teamType)
        .reduce((sum, learner) => sum + learner.points, 0),
    }));
    const { type, phase, task } = live.state;
    return {
      code: live.code,
      blueprintId: live.blueprint.id,
      state: { type, phase, task, remainingTime: live.remainingMs(Date.now()) },
      learners,
      teams,
    };
  }

  /**
   * Makes the next count requests on a route fail with the given answer. Rules for one route queue
   * up: a rule with count 2 and then one with count 1 answer three requests in that order. The
   * route is not checked against LiveRoute.
   */
  failNext({ route, err, code, count = 1 }: LiveFailRule): void {
    if (typeof route !== "string" || route === "") throw new HttpError(400, "route is required");
    if (typeof err !== "string" || err === "") throw new HttpError(400, "err is required");
    if (!Number.isInteger(count) || count < 1) throw new HttpError(400, "count must be 1 or more");
    this.failures.push({ route, err, code, remaining: count });
  }

  /**
   * Fields left out keep their value. Both numbers are checked first, so a refused change leaves
   * the network untouched and drops nobody.
   */
  setNetwork(change: LiveNetworkState): void {
    const { dropAll, refuse, silent, handshakeCode, handshakeDelayMs } = change;
    if (handshakeCode !== undefined && !Number.isInteger(handshakeCode)) {
      throw new HttpError(400, "handshakeCode must be a whole number");
    }
    if (
      handshakeDelayMs !== undefined &&
      !(Number.isFinite(handshakeDelayMs) && handshakeDelayMs >= 0)
    ) {
      throw new HttpError(400, "handshakeDelayMs must be 0 or more");
    }
    this.network = {
      refuse: refuse ?? this.network.refuse,
      silent: silent ?? this.network.silent,
      handshakeCode: handshakeCode ?? this.network.handshakeCode,
      handshakeDelayMs: handshakeDelayMs ?? this.network.handshakeDelayMs,
    };
    // An action, not a setting: it is not stored, and it comes last, so clients that reconnect
    // meet the new settings.
    if (dropAll) for (const connection of this.connections) connection.drop();
  }

  /** A frame as given to every socket of the class's learners. */
  sendRaw({ code, hex, text }: { code: string; hex?: string; text?: string }): {
    delivered: number;
  } {
    const live = this.classOf(code);
    // True when both are given or both are missing; exactly one must be there.
    if ((hex === undefined) === (text === undefined)) {
      throw new HttpError(400, "Give either hex or text");
    }
    // Needed because Buffer.from stops silently at the first bad digit and would send a shortened
    // frame.
    if (hex !== undefined && !/^(?:[0-9a-fA-F]{2})*$/.test(hex)) {
      throw new HttpError(400, "hex must be pairs of hexadecimal digits");
    }
    const frame = hex !== undefined ? new Uint8Array(Buffer.from(hex, "hex")) : text!;
    const links = live.links();
    for (const link of links) link.sendRaw(frame);
    // Counts the sockets the frame was handed to, not those that confirmed it.
    return { delivered: links.size };
  }

  /** Every socket and class closed, the network and rules as at start, the demo class open. */
  reset(): void {
    // The pilot stops before its class disappears. The classes are cleared without the farewell
    // push of deleteClass, since their sockets are dropped anyway. The demo class must open last,
    // or the clearing would remove it again.
    this.pilot?.stop();
    for (const connection of this.connections) connection.drop();
    this.connections.clear();
    this.classes.clear();
    this.tokens.clear();
    this.failures = [];
    this.network = defaultNetwork();
    this.openDemoClass();
  }

  async close(): Promise<void> {
    // Closing the WebSocketServer does not close its open sockets, so reset drops them first.
    // Reset also opens the demo class again, hence the second stop of the pilot.
    this.reset();
    this.pilot?.stop();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  // --- the learners' side ---

  handleRequest(link: LearnerLink, route: string, body: unknown): unknown {
    // Logged before anything is decided, so requests answered by a failure rule or refused by a
    // handler show up too.
    this.options.log.add({
      method: "WS",
      path: LIVE_SOCKET_PATH,
      query: {},
      operationName: route,
      variables: null,
      body: redact(body),
      authorization: false,
      userId: null,
      deviceId: null,
      status: null,
    });
    // A planned failure replaces the handler altogether: the request is logged but changes
    // nothing.
    const failure = this.takeFailure(route);
    if (failure) return failure;
    // A body that is no object counts as empty, so it gets the handler's usual answer: 400 for a
    // join, 401 for the other two.
    const request = isRecord(body) ? body : {};
    switch (route) {
      case LiveRoute.JOIN_CLASS:
        return this.joinClass(link, request);
      case LiveRoute.SET_STATE:
        return this.withLearner(request, (live, token, data) =>
          this.setLearnerState(live, token, data),
        );
      case LiveRoute.SET_EXERCISE:
        return this.withLearner(request, (live, token, data) =>
          this.setExercise(live, token, data),
        );
      default:
        return { err: `Unknown route ${route}`, code: 404 };
    }
  }

  /**
   * Forgets the socket but not the learner, who stays in the class and can rejoin with the token;
   * classView reads from the link whether it is open.
   */
  closed(connection: LiveConnection): void {
    this.connections.delete(connection);
  }

  warn(message: string): void {
    this.options.warn?.(message);
  }

  /** The class of a code in any letter case. */
  findClass(code: unknown): LiveClass | undefined {
    return typeof code === "string" ? this.classes.get(code.toUpperCase()) : undefined;
  }

  private classOf(code: unknown): LiveClass {
    const live = this.findClass(code);
    if (!live) throw new HttpError(404, `No class ${String(code)}`);
    return live;
  }

  private openDemoClass(): void {
    this.openClass({ code: DEMO_CLASS_CODE });
  }

  /**
   * Takes one use from the oldest rule of the route. A rule with count 2 goes to 1 and stays, then
   * to 0 and is removed. The code key is left out of the answer if the rule has none.
   */
  private takeFailure(route: string): { err: string; code?: number } | undefined {
    const rule = this.failures.find((candidate) => candidate.route === route);
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failures.splice(this.failures.indexOf(rule), 1);
    return rule.code === undefined ? { err: rule.err } : { err: rule.err, code: rule.code };
  }

  private pushTo(live: LiveClass, update: unknown): void {
    for (const link of live.links()) link.push(LiveRoute.CLASS_UPDATE, update);
  }

  /**
   * A request without a token makes a new learner with no name or team. One with a token takes up
   * the existing learner, whose name, team and exercise values are kept, and only swaps the
   * socket.
   */
  private joinClass(link: LearnerLink, request: Record<string, unknown>): unknown {
    if (typeof request.code !== "string" || request.code.trim() === "") {
      return { err: "A session code is needed", code: 400 };
    }
    const live = this.findClass(request.code.trim());
    if (!live) return { err: "No class has this code", code: 404 };
    const now = Date.now();
    // Any token that is present must be valid for this very class: null, or a token of another
    // class, gets 403 and does not turn into a first join.
    if (request.token !== undefined) {
      const learner =
        typeof request.token === "string" && this.tokens.get(request.token) === live
          ? live.learners.get(request.token)
          : undefined;
      if (!learner) return { err: "You are not in this class", code: 403 };
      learner.link = link;
      return { code: 200, token: learner.token, data: live.record(now, true) };
    }
    const token = newToken();
    live.learners.set(token, {
      token,
      name: null,
      avatarId: null,
      team: null,
      teamType: null,
      exercise: new Map(),
      link,
    });
    this.tokens.set(token, live);
    // Told of first joins only, not of returns, and after the learner is stored.
    this.pilot?.joined(live.code);
    return { code: 200, token, data: live.record(now, false) };
  }

  /**
   * Finds the class through the token alone and passes on only data that is an object. Handlers
   * can therefore rely on the token being a key of live.learners.
   */
  private withLearner(
    request: Record<string, unknown>,
    handle: (live: LiveClass, token: string, data: Record<string, unknown>) => unknown,
  ): unknown {
    const token = request.token;
    const live = typeof token === "string" ? this.tokens.get(token) : undefined;
    if (!live) return { err: "Unknown token", code: 401 };
    if (!isRecord(request.data)) return { err: "data must be an object", code: 400 };
    return handle(live, token as string, request.data);
  }

  /**
   * Handles two kinds of message. If either team key is present it is a team choice, and a name in
   * the same message is ignored; otherwise it sets the name and avatar.
   */
  private setLearnerState(live: LiveClass, token: string, data: Record<string, unknown>): unknown {
    const learner = live.learners.get(token)!;
    if ("team" in data || "teamType" in data) {
      const { team, teamType } = data;
      // The type must be known and the name must be the one this class gives that type, so the two
      // stored values match.
      if (
        !TEAM_TYPES.includes(teamType as TeamType) ||
        live.teamName(teamType as TeamType) !== team
      ) {
        return { err: "There is no such team in this class", code: 400 };
      }
      learner.team = team as string;
      learner.teamType = teamType as TeamType;
      return { code: 200 };
    }
    const { name, file_avatar_id: avatarId } = data;
    if (typeof name !== "string" || name.length > MAX_NAME_LENGTH) {
      return { err: "name must be a text of at most 200 characters", code: 400 };
    }
    if (avatarId !== undefined && avatarId !== null && typeof avatarId !== "string") {
      return { err: "file_avatar_id must be a text", code: 400 };
    }
    learner.name = name;
    // A name sent without an avatar clears the earlier avatar.
    learner.avatarId = (avatarId as string | null | undefined) ?? null;
    return { code: 200 };
  }

  /**
   * Checks each entry before storing the first, so one bad value leaves the learner's exercise
   * values unchanged.
   */
  private setExercise(live: LiveClass, token: string, data: Record<string, unknown>): unknown {
    const entries = Object.entries(data);
    if (entries.length === 0) return { err: "data names no task", code: 400 };
    for (const [key, value] of entries) {
      if (!live.isExerciseKey(key)) return { err: `${key} is no task of this class`, code: 400 };
      // The suffix decides the range. If "7" and "7-P" are keys of the class, "7" takes 0, 1 or 2
      // and refuses 3, while "7-P" takes any finite number from 0, such as 150.
      const isPoints = key.endsWith("-P");
      const valid = isPoints
        ? typeof value === "number" && Number.isFinite(value) && value >= 0
        : value === 0 || value === 1 || value === 2;
      if (!valid) return { err: `${key} has the value ${JSON.stringify(value)}`, code: 400 };
    }
    const learner = live.learners.get(token)!;
    for (const [key, value] of entries) learner.exercise.set(key, value as number);
    return { code: 200 };
  }
}
