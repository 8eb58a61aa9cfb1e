import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The intro slides with the first language choice. */
export function Carousel() {
  return <PlaceholderScreen name="Carousel" />;
}
