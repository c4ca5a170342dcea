import { LiveTeam } from "@/domains/live";

/** The centre of each team's panel once it is chosen (it then takes 80 % of the width). */
const CHOSEN_CENTRE: Record<LiveTeam, number> = { [LiveTeam.A]: 40, [LiveTeam.B]: 60 };

/**
 * The avatar's left position, as a percentage of the panel area's width, that puts it on the
 * chosen team's slot in the measuring copy of the layout; the centre without a team. Before the
 * area has a size (not laid out yet) the slot's centre is taken from the panel widths.
 */
export function avatarLeftPercent(
  team: LiveTeam | null,
  area: HTMLElement | null,
  avatar: HTMLElement | null,
  slot: HTMLElement | null,
): number {
  if (team === null) return 50;
  const areaBox = area?.getBoundingClientRect();
  if (!area || !areaBox || areaBox.width <= 0 || !slot) return CHOSEN_CENTRE[team];
  const slotBox = slot.getBoundingClientRect();
  let left = slotBox.left - areaBox.left;
  if (slotBox.width === 0) left -= slot.clientWidth / 2;
  left += (avatar?.getBoundingClientRect().width ?? 0) / 2;
  return (left / areaBox.width) * 100;
}
