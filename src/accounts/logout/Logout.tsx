// Stand-in until sign-out is built.
export function Logout() {
  return null;
}
