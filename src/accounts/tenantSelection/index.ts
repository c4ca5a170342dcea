/** The tenant picker of multi-tenant mode, for the page "/multiClient.html" and the route table. */
export { TenantSelectionPage } from "./TenantSelectionPage";
export { TENANT_STORAGE_KEY } from "./tenantAddress";

/** The public route that shows the picker inside the App. */
export const TENANT_SELECTION_PATH = "/tenant-selection";
export { settlePickerEndpoints } from "./pickerEndpoints";
