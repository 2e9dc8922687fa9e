import { ValueNotifier } from '../../animation/value-notifier';
import { IDENTITY, type ViewTransform } from './view-transform';

/** The viewer's transform, observed by the viewer, the board and the screen around them. */
export class TransformController extends ValueNotifier<ViewTransform> {
  constructor(initial: ViewTransform = IDENTITY) {
    super(initial);
  }

  get scale(): number {
    return this.value.scale;
  }
}
