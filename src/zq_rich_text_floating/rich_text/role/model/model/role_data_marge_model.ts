import type { IAttrContextsModel } from '../api/i_attr_contexts_model';

/** The role's values from the service and the local ones, both kept to the book's attributes. */
export class RoleDataMargeModel {
  constructor(
    readonly serverList: IAttrContextsModel[],
    readonly localList: IAttrContextsModel[],
  ) {}
}
