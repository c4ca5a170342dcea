export type { HeaderDefaultProps, HeaderMenuProps } from "./Default";
export { Default } from "./Default";
