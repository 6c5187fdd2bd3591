// Wire types of the common endpoints (A/B tests, agreements and help). Their readers take
// the reply as plain JSON; the mock backend builds its replies as these types.

export interface FeedbackSubmittedJson {
  feedbackId: number;
}

/** A question of the FAQ list; an entry may carry its answer too. */
export interface FaqItemJson {
  id?: number | string;
  question?: string;
  title?: string;
  answer?: string;
  content?: string;
}

export interface FaqDetailJson {
  id: number;
  question: string;
  title: string;
  answer: string;
  content: string;
  tel: string;
}

export interface HotAddressJson {
  id: number;
  name: string;
  address: string;
  imageUrl: string;
  selectValue: string;
}

export interface HotAddressListJson {
  items: HotAddressJson[];
}
