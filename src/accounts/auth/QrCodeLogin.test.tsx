/*
 * Takes the QR login through a scan with a fake scanner that each test finishes or fails by hand.
 * The login page is rendered with a single qr_scan entry, a button click starts the scan, and the
 * outcome is read from the route, the request and the error paragraph. A new scanner is made
 * before each test, so the recorded scans start from none.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { createFakeCodeScanner } from "@/platform/scanner/fake";

import { LoginPage } from "./LoginPage";
import { LOADED, renderSignIn, userToken } from "./testing";

const qr = { id: "qrauth", type: "qr_scan" };
/**
 * The same button changes its name with the state: after an error it reads "Try again".
 */
const scanButton = (name = "Login with QR code") => screen.findByRole("button", { name }, LOADED);
/**
 * "Error" stands in an element of its own, so the pattern matches that word alone and the parent
 * gives the whole sentence; without an error this is null.
 */
const errorParagraph = () => screen.queryByText(/^Error$/)?.parentElement?.textContent ?? null;

let scanner: ReturnType<typeof createFakeCodeScanner>;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  scanner = createFakeCodeScanner();
});

function renderQr(options: Parameters<typeof renderSignIn>[1] = {}) {
  return renderSignIn(<LoginPage />, {
    config: { auth_services: [qr] },
    platform: { scanner },
    ...options,
  });
}

describe("the QR code login", () => {
  it("cannot start a scan while offline", async () => {
    renderQr({ online: false });
    expect(await scanButton()).toBeDisabled();
  });

  it("signs in with the scanned code and opens the dashboard", async () => {
    const { user, http, route } = renderQr({
      route: "/login",
      respond: () => ({ status: 200, body: userToken(1) }),
    });
    await user.click(await scanButton());
    expect(await screen.findByText("Scan QR Code to login")).toBeVisible();
    // The view asks only for the QR type; the detector size is filled in between it and the
    // scanner.
    expect(scanner.scans).toEqual([
      { types: { QRCode: true }, detectorSize: { width: 0.7, height: 1 } },
    ]);
    await act(async () => scanner.finish('{"id":1}'));
    await waitFor(() => expect(route()).toBe("/"));
    // The scanned text is sent as it was read: JSON inside it stays a string and is not parsed.
    expect(JSON.parse(String(http.requests[0].body))).toEqual({
      authServiceId: "qrauth",
      qrData: '{"id":1}',
      language: "en",
    });
  });

  it("reports a code the server refuses and offers to try again", async () => {
    let answer!: (reply: { status: number }) => void;
    const { user } = renderQr({ respond: () => new Promise((resolve) => (answer = resolve)) });
    await user.click(await scanButton());
    await act(async () => scanner.finish("not a login code"));
    // The reply is still held back here, so the view is between a finished scan and the login's
    // answer.
    expect(screen.getByRole("status")).toHaveTextContent("Scan successfull, attempting login...");

    await act(async () => answer({ status: 401 }));
    await waitFor(() => expect(errorParagraph()).toBe("Error: The scanned QR Code is not valid."));
    expect(screen.queryByRole("status")).toBeNull();

    await user.click(await scanButton("Try again"));
    // Starting again clears the old error before the second scan brings any result.
    expect(errorParagraph()).toBeNull();
    expect(scanner.scans).toHaveLength(2);
  });

  it("asks for the camera when the phone refuses it", async () => {
    const { user } = renderQr();
    await user.click(await scanButton());
    // Fails the running scan itself, so no code is read and the text comes from the camera-refusal
    // case.
    await act(async () => scanner.fail(new Error("CAMERA_ACCESS_DENIED")));
    expect(errorParagraph()).toBe("Error: You must allow camera access to login by QR-Code.");
    expect(await scanButton("Try again")).toBeEnabled();
  });
});
