/** A character picture as the bridge hands it to the page: the page's two ids and the file's Base64. */
export class RoleImgModel {
  constructor(
    readonly imgId: string | null,
    readonly imageData: string,
    readonly sceneId: string | null,
  ) {}

  toJson(): { imgId: string | null; sceneId: string | null; imageData: string } {
    return { imgId: this.imgId, sceneId: this.sceneId, imageData: this.imageData };
  }
}
