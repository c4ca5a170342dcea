/** The practice and recap screen of the route "/practice/:recapMode?". */
export { PracticeSession } from "./practice/PracticeSession";
