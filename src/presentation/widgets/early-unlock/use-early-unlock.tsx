import { useSetAtom } from 'jotai';
import { type ReactNode, useCallback } from 'react';
import { spendInkAtom } from '../../../core/providers/ink-balance';
import { bumpProgressVersionAtom } from '../../../core/providers/progress-version';
import { useAppNavigation } from '../../../core/router/navigation';
import { SoundService } from '../../../core/services/sound-service';
import { InkRepository } from '../../../data/repositories/ink-repository';
import type { Series } from '../../../domain/models';
import { isSimplifiedCatalogue, useL10n } from '../../../l10n';
import { useBottomSheet } from '../common/bottom-sheet';
import { EarlyUnlockSheet } from './early-unlock-sheet';
import { payEarlyUnlock } from './pay-early-unlock';

export interface EarlyUnlock {
  /** Render where the sheet belongs. */
  readonly host: ReactNode;
  /** Plays the tap, offers the series for ink and, when paid, opens it. */
  open(series: Series): Promise<void>;
}

/** The early unlock sheet of a series list. */
export function useEarlyUnlock(): EarlyUnlock {
  const sheet = useBottomSheet();
  const nav = useAppNavigation();
  const spend = useSetAtom(spendInkAtom);
  const bump = useSetAtom(bumpProgressVersionAtom);
  const localeIsHant = !isSimplifiedCatalogue(useL10n());
  const { show } = sheet;

  const open = useCallback(
    async (series: Series) => {
      void SoundService.instance.playTap();
      // The sheet answers once: a second tap on the button while it closes changes nothing.
      const confirmed = await show<boolean>(
        (close) => (
          <EarlyUnlockSheet
            series={series}
            localeIsHant={localeIsHant}
            onConfirm={() => close(true)}
            onCancel={() => close()}
          />
        ),
        { label: '提前解锁', transparent: true },
      );
      if (!confirmed) return;
      payEarlyUnlock(series.id, {
        spend,
        recordUnlock: (id) => new InkRepository().earlyUnlockSeries(id),
        bumpProgress: bump,
        openSeries: (id) => nav.pushNamed('series', { seriesId: id }),
      });
    },
    [show, localeIsHant, spend, bump, nav],
  );

  return { host: sheet.host, open };
}
