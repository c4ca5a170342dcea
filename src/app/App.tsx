import { StoreProvider } from "@/store";

/** The App root: for now the store around a minimal view. */
export function App() {
  return (
    <StoreProvider>
      <main id="app-main">
        <h1>brelo play</h1>
      </main>
    </StoreProvider>
  );
}
