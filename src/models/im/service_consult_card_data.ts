/** The service card pinned at the top of a chat started from a service; every field is a text. */
export class ServiceConsultCardData {
  constructor(
    readonly serviceId: string,
    readonly merchantId: string,
    readonly title: string,
    readonly coverUrl: string,
    readonly location: string,
    readonly price: string,
    readonly priceUnit: string,
    readonly minHours: string,
    readonly dailyPrice: string,
    readonly dailyPriceUnit: string,
  ) {}

  /** A card the chat can show: it names a service and has a title. */
  get isUsable(): boolean {
    return this.serviceId.trim() !== '' && this.title.trim() !== '';
  }

  /** The card as it travels in the chat's route arguments. */
  toRouteMap(): Record<string, string> {
    return {
      serviceId: this.serviceId,
      merchantId: this.merchantId,
      title: this.title,
      coverUrl: this.coverUrl,
      location: this.location,
      price: this.price,
      priceUnit: this.priceUnit,
      minHours: this.minHours,
      dailyPrice: this.dailyPrice,
      dailyPriceUnit: this.dailyPriceUnit,
    };
  }
}
