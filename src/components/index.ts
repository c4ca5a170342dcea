export { VisuallyHidden } from "./a11y/VisuallyHidden";
export { ContentFormat, convertContent } from "./content/convertContent";
export { cssUrl } from "./cssUrl";
export { HtmlContent } from "./content/HtmlContent";
export { htmlToText, loadSanitizer, sanitizeHtml } from "./content/sanitizeHtml";
export { useSanitizedHtml } from "./content/useSanitizedHtml";
export type { ActionBarProps } from "./controls/ActionBar";
export { ActionBar } from "./controls/ActionBar";
export type { ButtonProps, ButtonType } from "./controls/Button";
export { Button } from "./controls/Button";
export type { CodeInputBoxesProps } from "./controls/CodeInputBoxes";
export { CodeInputBoxes } from "./controls/CodeInputBoxes";
export type { ConfirmDialogProps } from "./controls/ConfirmDialog";
export { ConfirmDialog } from "./controls/ConfirmDialog";
export type { DropdownOption, DropdownProps } from "./controls/Dropdown";
export { Dropdown } from "./controls/Dropdown";
export type { IconButtonProps } from "./controls/IconButton";
export { IconButton } from "./controls/IconButton";
export { pointsCounterSequence, pointsStep } from "./controls/pointsCount";
export type { PointsCounterProps } from "./controls/PointsCounter";
export { PointsCounter } from "./controls/PointsCounter";
export type { RoundedButtonProps } from "./controls/RoundedButton";
export { RoundedButton, RoundedButtonList } from "./controls/RoundedButton";
export type { StarRatingProps } from "./controls/StarRating";
export { StarRating } from "./controls/StarRating";
export type { StreakBadgeProps } from "./controls/StreakBadge";
export { StreakBadge } from "./controls/StreakBadge";
export type { Tab, TabMenuProps } from "./controls/TabMenu";
export { TabMenu } from "./controls/TabMenu";
export type { TextInputProps } from "./controls/TextInput";
export { TextInput } from "./controls/TextInput";
export type { ToggleSwitchProps } from "./controls/ToggleSwitch";
export { ToggleSwitch } from "./controls/ToggleSwitch";
export type { GlossaryTextProps } from "./glossary/GlossaryText";
export { GLOSSARY_STYLE_ID, GlossaryText } from "./glossary/GlossaryText";
export type { HeaderDefaultProps, HeaderMenuProps } from "./header";
export * as Header from "./header";
export type { FileImageProps } from "./images/FileImage";
export { FileImage } from "./images/FileImage";
export type { AvatarUser, UserAvatarProps } from "./images/UserAvatar";
export { UserAvatar } from "./images/UserAvatar";
export type { HeartProps } from "./icons/Heart";
export { Heart } from "./icons/Heart";
export { Icon } from "./icons/Icon";
export { Wave } from "./icons/Wave";
export { WaveShape } from "./icons/WaveShape";
export type { DonutChartProps } from "./charts/DonutChart";
export { DonutChart } from "./charts/DonutChart";
export type { RadialChartProps } from "./charts/RadialChart";
export { RadialChart } from "./charts/RadialChart";
export type { LanguagePickerProps } from "./languagePicker/LanguagePicker";
export { LanguagePicker } from "./languagePicker/LanguagePicker";
export { flagUrl } from "./languagePicker/flags";
export { fullViewLayerHost } from "./layers";
export type { ActionPanelItem, ActionPanelProps } from "./layout/ActionPanel";
export { ActionPanel } from "./layout/ActionPanel";
export type { BoxProps } from "./layout/Box";
export { Box } from "./layout/Box";
export type { CardPanelProps } from "./layout/CardPanel";
export { CardPanel } from "./layout/CardPanel";
export type { LinkButtonProps } from "./layout/LinkButton";
export { LinkButton } from "./layout/LinkButton";
export type { ListSeparatorProps } from "./layout/ListSeparator";
export { ListSeparator } from "./layout/ListSeparator";
export { FullscreenLoader } from "./loaders/FullscreenLoader";
export { Loader, Loaders } from "./loaders/Loader";
export { LoadingAnimation } from "./loaders/LoadingAnimation";
export type { LoadingScreenProps } from "./loaders/LoadingScreen";
export { LoadingScreen } from "./loaders/LoadingScreen";
export type { SimpleAudioPlayerProps } from "./media/SimpleAudioPlayer";
export { SimpleAudioPlayer } from "./media/SimpleAudioPlayer";
export type { InfoboxEntry, InfoboxProps } from "./popups/Infobox";
export { Infobox } from "./popups/Infobox";
export type { PopupProps } from "./popups/Popup";
export { Popup, PopupType } from "./popups/Popup";
export { buildTheme } from "./theme/buildTheme";
export type { ThemeColors } from "./theme/colors";
export {
  applyColorVariables,
  colorVariables,
  DEFAULT_THEME_COLORS,
  OVERLAY_STYLE,
} from "./theme/colors";
export type {
  Theme,
  ThemeContextValue,
  ThemeProps,
  ThemeValues,
  WithThemeOption,
} from "./theme/ThemeContext";
export { ThemeContext, useTheme, useThemeColors, withTheme } from "./theme/ThemeContext";
export type { LibraryItemProps } from "./tiles/LibraryItem";
export { LibraryItem } from "./tiles/LibraryItem";
export type { StatusIconValue } from "./tiles/StatusIcon";
export { StatusIcon, StatusIconType } from "./tiles/StatusIcon";
export type { TopicItemProps } from "./tiles/TopicItem";
export { TopicItem } from "./tiles/TopicItem";
// The video player belongs to the content views; the kit offers it to screens. Its video
// library loads with the first uploaded video, never with this index.
export type { BasicHotspotProps } from "@/templates/cards/scene/BasicHotspot";
export { BasicHotspot } from "@/templates/cards/scene/BasicHotspot";
export type { VideoPlayerProps } from "@/templates/media/video/VideoPlayer";
export { VideoPlayer } from "@/templates/media/video/VideoPlayer";
export type { TileAction } from "./tiles/types";
export { GradientColor, gradientOverlay } from "./tiles/types";
export type { TransitionProps } from "./transitions/Transitions";
export { FadeIn, FadeUp, Transitions } from "./transitions/Transitions";
