/** Leaving the client for another page of the server, in a form tests can watch. */
export const pageNavigation = {
  assign(url: string): void {
    window.location.assign(url);
  },
};

/** The server's administration pages. */
export const ADMIN_PATH = "/admin";
