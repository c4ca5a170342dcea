import type { ErrorInfo, ReactNode } from "react";
// The reporting client builds its boundary from React itself.
// eslint-disable-next-line no-restricted-imports
import * as React from "react";
import { Component, useState } from "react";

import { getErrorReporter, reportError } from "./errorReporter";
import { ErrorFallback } from "./ErrorFallback";

interface BoundaryProps {
  children?: ReactNode;
  FallbackComponent?: () => ReactNode;
}

/** The boundary used when the reporting client offers none of its own (reporting is off). */
class LocalBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    reportError(error, (event) => {
      event.addMetadata("react", { componentStack: info.componentStack ?? "" });
    });
  }

  override render() {
    const { FallbackComponent } = this.props;
    if (this.state.failed) return FallbackComponent ? <FallbackComponent /> : null;
    return this.props.children;
  }
}

function chooseBoundary() {
  const plugin = getErrorReporter()?.getPlugin?.("react");
  return plugin ? plugin.createErrorBoundary(React) : LocalBoundary;
}

/**
 * Shows its children; when one of them throws while rendering, the error is reported and the
 * fallback view takes the place of the whole app.
 */
export function ErrorBoundary({ children }: { children: ReactNode }) {
  const [Boundary] = useState(chooseBoundary);
  return <Boundary FallbackComponent={ErrorFallback}>{children}</Boundary>;
}
