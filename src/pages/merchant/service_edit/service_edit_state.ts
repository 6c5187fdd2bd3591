import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { CategoryItem } from '../../../models/category_item';
import type { MerchantServiceItem } from '../../../models/merchant';
import type { PickedImage } from '../../../platform/image_picker';
import { buildDefaultWorkDays, type WorkDay } from './work_days';

/** The service form: what the guide types, picks and chooses. */
export class MerchantServiceEditState extends GetXBaseState {
  isEditMode = false;
  editingServiceId: number | null = null;
  title = '';
  /** Yuan per hour, up to two decimals. */
  price = '';
  minHours = '';
  description = '';
  /** Picked on this page and not uploaded yet; shown before `imageUrl`. */
  pickedImage: PickedImage | null = null;
  imageUrl: string | null = null;
  /** The service area: the guide's registered one; not editable here. */
  location = '';
  services: MerchantServiceItem[] = [];
  categories: CategoryItem[] = [];
  selectedCategory: CategoryItem | null = null;
  workDays: WorkDay[] = buildDefaultWorkDays(new Date());
  /** A publish is on its way: the form gives way to the loader. */
  publishing = false;

  constructor() {
    super();
    // Models, days and the picked picture are replaced whole, never changed in place.
    makeObservable(this, {
      pickedImage: observableRef,
      services: observableRef,
      categories: observableRef,
      selectedCategory: observableRef,
      workDays: observableRef,
    });
  }

  get hasAnyImage(): boolean {
    return this.pickedImage !== null || (this.imageUrl ?? '').trim() !== '';
  }

  /** An empty form with a fresh week; the mode and the id stay. */
  resetForm(): void {
    this.title = '';
    this.price = '';
    this.minHours = '';
    this.description = '';
    this.pickedImage = null;
    this.imageUrl = null;
    this.location = '';
    this.selectedCategory = null;
    this.workDays = buildDefaultWorkDays(new Date());
  }
}
