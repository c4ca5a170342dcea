export { AuthSessionProvider } from "./AuthSessionProvider";
