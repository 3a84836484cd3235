/*
 * Holds the chosen store in closure variables shared by everyone who gets the service from the
 * same context. The list sets the values before navigating, and the controller opened next reads
 * them in init.
 */
import { defineService } from '../../framework/context';

/** The store chosen in the store locator, kept in memory between the list, the information and the map. */
export const StoreLocatorService = defineService('StoreLocatorService', () => {
  // Values are kept as given, without conversion. The defaults mean no choice: readers treat
  // coordinate 0 as absent and code 0 as no store.
  let latitude: unknown = 0;
  let longitude: unknown = 0;
  let imageStatus: unknown = false;
  let storeCode: unknown = 0;
  let storeName: unknown = '';
  return {
    setLatitude(v: unknown): void {
      latitude = v;
    },
    getLatitude(): unknown {
      return latitude;
    },
    setLongitude(v: unknown): void {
      longitude = v;
    },
    getLongitude(): unknown {
      return longitude;
    },
    setImageStatus(v: unknown): void {
      imageStatus = v;
    },
    getImageStatus(): unknown {
      return imageStatus;
    },
    setStoreCode(v: unknown): void {
      storeCode = v;
    },
    getStoreCode(): unknown {
      return storeCode;
    },
    setStoreName(v: unknown): void {
      storeName = v;
    },
    getStoreName(): unknown {
      return storeName;
    },
  };
});
