import { useCallback, useState } from "react";

/** A function that renders the component again. */
export function useForceUpdate(): () => void {
  const [, setCount] = useState(0);
  return useCallback(() => setCount((count) => count + 1), []);
}
