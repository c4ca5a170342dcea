import createDebug from "debug";
import { isEqual } from "es-toolkit";
import type { MouseEvent, ReactNode } from "react";
import { memo, useState } from "react";
import { Link, useNavigate } from "react-router";

import { useTranslation } from "@/i18n";

import { VisuallyHidden } from "../a11y/VisuallyHidden";
import { cx } from "../classNames";
import { convertContent } from "../content/convertContent";
import { Icon } from "../icons/Icon";
import { useColorVariables, useTheme } from "../theme/ThemeContext";
import styles from "./Default.module.css";

const log = createDebug("components:Header/Default");

/** What the header hands the side menu it shows at its right. */
export interface HeaderMenuProps {
  color?: string;
  /** The menu reports whether it is open; the header takes its open look meanwhile. */
  onToggle: (open: boolean) => void;
  /** The menu button's dashboard look (on the primary colour, menu closed). */
  dashboardLook: boolean;
}

export interface HeaderDefaultProps {
  /** Rich text, shown centred. */
  title?: string;
  showBack?: boolean;
  showClose?: boolean;
  /** The side-menu button, shown only while a user token exists. */
  showMenu?: boolean;
  backTo?: string;
  onBackClick?: () => void;
  onClosePath?: string;
  isDashboard?: boolean;
  backgroundColor?: string;
  fontColor?: string;
  showShadow?: boolean;
  className?: string;
  /** Whether a user token exists. */
  hasToken?: boolean;
  /** The tenant's name, for the logo's alternative text. */
  appName?: string;
  /** Turns the header logo's file reference into a loadable URL. */
  resolveUrl?: (reference: string) => string;
  /** The side menu, drawn at the right. */
  renderMenu?: (props: HeaderMenuProps) => ReactNode;
}

const unchanged = (reference: string) => reference;

function DefaultView({
  title = "",
  showBack = true,
  showClose = false,
  showMenu = true,
  backTo,
  onBackClick,
  onClosePath,
  isDashboard = false,
  backgroundColor,
  fontColor,
  showShadow = false,
  className = "",
  hasToken = false,
  appName,
  resolveUrl = unchanged,
  renderMenu,
}: HeaderDefaultProps) {
  log("render");
  const { t } = useTranslation("app");
  const navigate = useNavigate();
  const colors = useColorVariables();
  const { theme: logo } = useTheme<{ src?: string }>("logoHeader");
  const [menuOpen, setMenuOpen] = useState(false);

  const onBack = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (onBackClick) onBackClick();
    else if (backTo) void navigate(backTo);
    else void navigate(-1);
  };

  const iconStyle = fontColor ? { color: fontColor } : undefined;
  const titleColor = fontColor ?? (isDashboard ? "white" : undefined);
  const name = appName || "brelo play";
  const logoAlt = `${name} ${t("Home")}`;

  let left: ReactNode;
  if (showBack) {
    left = (
      <Link to={backTo ?? "."} className={styles.link} onClick={onBack} style={iconStyle}>
        <Icon icon="fas fa-chevron-left" />
        <VisuallyHidden>{t("Back")}</VisuallyHidden>
      </Link>
    );
  } else if (showClose) {
    left = (
      <Link to={onClosePath ?? "/"} className={styles.link} style={iconStyle}>
        <Icon icon="fal fa-times" />
        <VisuallyHidden>{t("Close")}</VisuallyHidden>
      </Link>
    );
  } else {
    left = (
      <Link to="/" className={styles.link} aria-label={logo.src ? undefined : logoAlt}>
        {logo.src && <img className={styles.logo} src={resolveUrl(logo.src)} alt={logoAlt} />}
      </Link>
    );
  }

  const style = {
    ...colors,
    ...(backgroundColor ? { background: backgroundColor } : {}),
  };

  return (
    <header
      className={cx(
        styles.header,
        isDashboard && styles.dashboard,
        showShadow && styles.shadow,
        menuOpen && styles.menuOpen,
        className,
      )}
      style={style}
    >
      <div className={styles.left}>{left}</div>
      <h1 className={styles.title} style={titleColor ? { color: titleColor } : undefined}>
        {convertContent(title)}
      </h1>
      <div className={styles.right}>
        {showMenu &&
          hasToken &&
          renderMenu?.({
            color: fontColor,
            onToggle: setMenuOpen,
            dashboardLook: isDashboard && !menuOpen,
          })}
      </div>
    </header>
  );
}

/** The default page header; drawn again only when a property changes by value. */
export const Default = memo(DefaultView, isEqual);
