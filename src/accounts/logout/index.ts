export { Logout } from "./Logout";
