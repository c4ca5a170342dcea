/**
 * The one value of the configuration schema's family that the client uses at run time. It
 * has a module of its own so that the tenant picker can import it without pulling the schema
 * into the bundle.
 */
export { TenantStatus } from "@/enums";
