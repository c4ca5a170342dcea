// Placeholder until the UI kit's loading screen exists.
export function LoadingScreen({ reason }: { reason?: string }) {
  return (
    <div role="status" aria-live="polite" data-reason={reason}>
      …
    </div>
  );
}
