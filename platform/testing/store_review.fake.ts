/**
 * 'empty' stands for a platform that answers without a yes or no
 * (undefined); 'throws' for a query that fails.
 */
export type FakeAvailability = 'available' | 'unavailable' | 'empty' | 'throws';

let availability: FakeAvailability = 'unavailable';
let availabilityCalls = 0;
let reviewRequests = 0;
let storePageUrls: string[] = [];
let storePageError: Error | null = null;

export const fakeStoreReview = {
  setAvailability(next: FakeAvailability) {
    availability = next;
  },
  /** Opening the store page fails from now on. */
  failStorePage(error: Error | null = new Error('Nenhum app para abrir a loja')) {
    storePageError = error;
  },
  get availabilityCalls() {
    return availabilityCalls;
  },
  get reviewRequests() {
    return reviewRequests;
  },
  get storePageOpens() {
    return storePageUrls.length;
  },
  /** The listing links handed to openStorePage, in order. */
  get storePageUrls(): readonly string[] {
    return storePageUrls;
  },
  reset() {
    availability = 'unavailable';
    availabilityCalls = 0;
    reviewRequests = 0;
    storePageUrls = [];
    storePageError = null;
  },
};

export async function isAvailable(): Promise<boolean> {
  availabilityCalls += 1;
  switch (availability) {
    case 'available':
      return true;
    case 'unavailable':
      return false;
    case 'empty':
      return undefined as unknown as boolean;
    case 'throws':
      throw new Error('Serviço de avaliação indisponível');
  }
}

export async function requestReview(): Promise<void> {
  reviewRequests += 1;
}

export async function openStorePage(listingUrl: string): Promise<void> {
  storePageUrls.push(listingUrl);
  if (storePageError) throw storePageError;
}
