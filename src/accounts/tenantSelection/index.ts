/** The tenant picker of multi-tenant mode, for the page "/multiClient.html" and the route table. */
export { settlePickerEndpoints } from "./pickerEndpoints";
export { TENANT_STORAGE_KEY } from "./tenantAddress";
export { TenantSelectionPage } from "./TenantSelectionPage";

/** The public route that shows the picker inside the App. */
export const TENANT_SELECTION_PATH = "/tenant-selection";
