import createDebug from "debug";
import { shuffle } from "es-toolkit";
import type { ChangeEvent } from "react";
import { useDeferredValue, useRef, useState } from "react";

import { FileImage } from "@/app/ui/FileImage";
import { useThemeColors } from "@/components";
import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { Icon } from "@/components/icons/Icon";
import { LoadingAnimation } from "@/components/loaders/LoadingAnimation";
import { selectConfigValue } from "@/domains/config";
import { AVATAR_SCROLL_STEP, AVATARS, DEFAULT_AVATAR } from "@/domains/user";
import { useTranslation } from "@/i18n";
import type { PictureSource } from "@/platform";
import { platform } from "@/platform";
import { selectToken, useAppSelector } from "@/store";

import { presetPictureFile } from "./presetPicture";
import styles from "./ProfileImagePicker.module.css";
import { uploadDevicePicture, uploadPicture } from "./upload";
import { useAvatarStrip } from "./useAvatarStrip";

const log = createDebug("components:ProfileImagePicker");

export const FILE_INPUT_ID = "file-avatar-upload";
const ACCEPTED_FILES = ".jpg, .jpeg, .png, .gif, image/*";

export interface ProfileImagePickerProps {
  /** The picture shown: a file id, or an image path of the app. */
  imageSrc?: string | null;
  /** Built-in avatar image paths. */
  avatars?: readonly string[];
  /**
   * Nothing when a browser upload or a built-in choice starts, the new file id when an upload
   * succeeds, nothing when it fails (a failed phone photo reports nothing at all).
   */
  onChange?: (fileId?: string) => void;
  showHeadline?: boolean;
  /** Whether own pictures may be uploaded; the configuration's `allow_avatar_upload` by default. */
  isUploadAllowed?: boolean;
}

const nothing = () => undefined;

function hasWebFrame(): boolean {
  return typeof document !== "undefined" && document.querySelector("[data-webframe]") !== null;
}

/**
 * The current picture large, a strip of built-in avatars in a random order, and, where the
 * tenant allows it, the upload of an own picture. Every choice is uploaded at once; one
 * upload runs at a time.
 */
export function ProfileImagePicker({
  imageSrc: imageSrcProp,
  avatars = AVATARS,
  onChange = nothing,
  showHeadline = true,
  isUploadAllowed: isUploadAllowedProp,
}: ProfileImagePickerProps) {
  const { t } = useTranslation("app");
  const token = useAppSelector(selectToken);
  const configAllowsUpload = useAppSelector(
    (state) => selectConfigValue(state, "allow_avatar_upload") === true,
  );
  const isUploadAllowed = isUploadAllowedProp ?? configAllowsUpload;
  const { primary } = useThemeColors();
  const imageSrc = imageSrcProp || DEFAULT_AVATAR;

  const [isWebFrame] = useState(hasWebFrame);
  const [shuffled] = useState(() => shuffle([...avatars]));
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const fileInput = useRef<HTMLInputElement>(null);
  // The strip holds dozens of pictures: it is drawn after the rest of the page, in the
  // background, so a slow phone shows the page and answers input first.
  const stripDrawn = useDeferredValue(true, false);
  const strip = useAvatarStrip(stripDrawn ? shuffled.length : 0, AVATAR_SCROLL_STEP);

  /** Runs one upload; a choice made while another upload runs is ignored. */
  const upload = async (send: () => Promise<string>) => {
    busy.current = true;
    setLoading(true);
    try {
      onChange(await send());
    } catch (error) {
      log("avatar upload failed: %o", error);
      onChange(undefined);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  const chooseAvatar = (path: string) => {
    if (busy.current) return;
    const current = imageSrc;
    if (fileInput.current) fileInput.current.value = "";
    onChange(undefined);
    void upload(async () => uploadPicture(await presetPictureFile(path), { token, current }));
  };

  const chooseFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (busy.current || !file || !file.type.startsWith("image/")) return;
    const current = imageSrc;
    onChange(undefined);
    void upload(() => uploadPicture(file, { token, current }));
  };

  const choosePhonePicture = async (source: PictureSource) => {
    if (busy.current) return;
    const current = imageSrc;
    let path: string;
    try {
      ({ path } = await platform.camera.getPicture(source));
    } catch (error) {
      log("no picture from the camera: %o", error);
      return;
    }
    if (busy.current) return;
    void upload(() => uploadDevicePicture(path, { token, current }));
  };

  const isNative = platform.runtime.isNative();
  const heading = t("Choose your profile image");

  return (
    <div className={styles.picker} aria-busy={loading}>
      {showHeadline && <h2 className={styles.headline}>{heading}</h2>}
      <div className={styles.current}>
        <FileImage src={imageSrc} className={styles.picture} fetchPriority="high" />
        {isUploadAllowed && isNative && (
          <div className={styles.uploads}>
            <button
              type="button"
              className={styles.uploadButton}
              aria-label={t("Upload a picture")}
              disabled={loading}
              onClick={() => void choosePhonePicture("photos")}
            >
              <Icon icon="fas fa-file-upload" />
            </button>
            <button
              type="button"
              className={styles.uploadButton}
              aria-label={t("Take a photo")}
              disabled={loading}
              onClick={() => void choosePhonePicture("camera")}
            >
              <Icon icon="fas fa-camera" />
            </button>
          </div>
        )}
        {isUploadAllowed && !isNative && (
          <div className={styles.uploads}>
            <label className={styles.uploadButton} htmlFor={FILE_INPUT_ID}>
              <Icon icon="fas fa-file-upload" />
              <VisuallyHidden>{t("Upload a picture")}</VisuallyHidden>
            </label>
            <input
              ref={fileInput}
              id={FILE_INPUT_ID}
              className={styles.fileInput}
              type="file"
              accept={ACCEPTED_FILES}
              disabled={loading}
              onChange={chooseFile}
            />
          </div>
        )}
        {loading && (
          <div className={styles.loading} style={{ color: primary }}>
            <LoadingAnimation />
          </div>
        )}
      </div>
      <div className={styles.stripHead}>
        {isWebFrame ? (
          <button
            type="button"
            className={styles.arrow}
            aria-label={t("Scroll left")}
            onClick={() => strip.scrollBy(1)}
          >
            <Icon icon="fas fa-chevron-left" />
          </button>
        ) : (
          <span className={styles.arrowSpace} />
        )}
        <h3 className={styles.stripHeading}>{heading}</h3>
        {isWebFrame ? (
          <button
            type="button"
            className={styles.arrow}
            aria-label={t("Scroll right")}
            onClick={() => strip.scrollBy(-1)}
          >
            <Icon icon="fas fa-chevron-right" />
          </button>
        ) : (
          // Outside the web frame the strip is dragged; the arrow only hints at that.
          <span className={styles.arrow}>
            <Icon icon="fas fa-chevron-right" />
          </span>
        )}
      </div>
      <div ref={strip.containerRef} className={styles.stripContainer} {...strip.containerProps}>
        <ul ref={strip.stripRef} className={styles.strip}>
          {(stripDrawn ? shuffled : []).map((path, index) => (
            <li key={path} className={styles.avatar}>
              <button
                type="button"
                className={styles.avatarButton}
                aria-label={`${t("Profile picture ")}${index}`}
                disabled={loading}
                onClick={() => chooseAvatar(path)}
              >
                {/* Most of the strip starts out of view: its pictures come as it is dragged. */}
                <FileImage src={path} className={styles.avatarPicture} loading="lazy" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
