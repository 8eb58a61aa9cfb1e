// State of the move-pin map: the position under the pin, kept up to date as the camera
// moves, and its address, asked for whenever a finger is lifted or the map is tapped.
// Addresses are asked in turn; only the answer for the latest position is shown, so an
// older answer that arrives late cannot replace it.
import { ScreenState } from '../../mixin/screen_state';
import { onGeocoding } from '../../utils/geocoding';
import { normalisePosition, type MapCamera, type MapPosition } from '../../widgets/location/map_position';
import type { MapController } from '../../widgets/location/map_view.types';
import type { FullMapProps } from './address_details_props';

export type { FullMapProps } from './address_details_props';

/** The zoom the camera flies to when the map is ready. */
export const START_ZOOM = 15;
/** Where the camera starts, before that flight. */
export const INITIAL_CAMERA_ZOOM = 14.4746;
/** "Save" closes the map this long after handing the position back. */
export const SAVE_CLOSE_MS = 2000;

export class FullMapScreenState extends ScreenState<FullMapProps> {
  mapController: MapController | null = null;
  zoom = START_ZOOM;
  latitude: number;
  longitude: number;
  addressParts: string[] | null = null;
  description: string;
  saving = false;
  /** The number of the latest address request; answers to earlier ones are dropped. */
  private geocodeRequest = 0;
  /** The latest address request while its answer is on its way. */
  private describing: Promise<void> | null = null;

  constructor(props: FullMapProps, context: FullMapScreenState['context']) {
    super(props, context);
    const start = normalisePosition(props);
    this.latitude = start.latitude;
    this.longitude = start.longitude;
    this.description = props.description;
  }

  override dispose(): void {
    this.mapController = null;
  }

  mapCreatedFull = (controller: MapController): void => {
    this.setState(() => {
      this.mapController = controller;
    });
    controller.flyTo({ latitude: this.latitude, longitude: this.longitude, zoom: this.zoom });
  };

  mapMoved = (camera: MapCamera): void => {
    this.setState(() => {
      this.latitude = camera.latitude;
      this.longitude = camera.longitude;
      this.zoom = camera.zoom;
    });
  };

  mapDragged = (position: MapPosition): void => {
    void this.describePosition(position);
  };

  onTap = (point: MapPosition): void => {
    const position = normalisePosition(point);
    this.setState(() => {
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    });
    this.mapController?.flyTo({ ...position, zoom: this.zoom });
    void this.describePosition(position);
  };

  /** Asks for the address at the position; an empty answer leaves the address as it was. */
  private describePosition(position: MapPosition): Promise<void> {
    const request = ++this.geocodeRequest;
    const run = this.takeAddress(request, position).finally(() => {
      if (this.describing === run) this.describing = null;
    });
    this.describing = run;
    return run;
  }

  private async takeAddress(request: number, { latitude, longitude }: MapPosition): Promise<void> {
    const places = await onGeocoding(latitude, longitude, this.props.mapsKey);
    if (request !== this.geocodeRequest || !this.mounted) return;
    const first = places[0];
    if (!first) return;
    this.setState(() => {
      this.description = first.description;
      this.addressParts = first.description.split(',');
    });
  }

  onSave = (): void => {
    // The position is handed back once; the map closes shortly after.
    if (this.saving) return;
    this.setState(() => {
      this.saving = true;
    });
    if (this.describing) void this.handBackWithAddress();
    else this.handBack();
  };

  /**
   * The address handed back is the one of the latest position, not of an earlier one: an
   * answer still on its way is waited for (the geocoding request has its time limit). A map
   * closed meanwhile hands nothing back.
   */
  private async handBackWithAddress(): Promise<void> {
    while (this.describing) await this.describing;
    if (this.mounted) this.handBack();
  }

  private handBack(): void {
    this.props.onSave(this.latitude, this.longitude, this.description, this.addressParts, this.zoom);
    this.setTimer(SAVE_CLOSE_MS, () => {
      this.setState(() => {
        this.saving = false;
      });
      this.context.navigator.pop();
    });
  }
}
