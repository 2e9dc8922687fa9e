import { useCallback } from 'react';
import { useAppNavigation } from '../../../core/router/navigation';
import { SoundService } from '../../../core/services/sound-service';

/** The back control: the tap sound, then the page below, or home when there is none. */
export function useBack(): () => void {
  const nav = useAppNavigation();
  return useCallback(() => {
    void SoundService.instance.playTap();
    nav.back();
  }, [nav]);
}
