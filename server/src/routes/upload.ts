import { ApiError, CODE, ok, requestOrigin, requireMember, type RouteModule } from '../http.ts';
import { imageExtension, readUploadedFile, storeFile } from '../uploads.ts';

/** Pictures of members (avatars) and of the developer page; answered with the address to load them from. */
export const registerUpload: RouteModule = (app, ctx) => {
  for (const url of ['/app-api/infra/file/upload', '/admin-api/infra/file/upload']) {
    app.post(url, async (req) => {
      requireMember(ctx, req);
      const origin = requestOrigin(req);
      const bytes = await readUploadedFile(req);
      const ext = imageExtension(bytes);
      if (!ext) throw new ApiError('只能上传 JPG、PNG、GIF 或 WEBP 格式的图片', CODE.badRequest);
      const name = await storeFile(ctx.settings.uploadDir, bytes, ext);
      return ok(`${origin}/oss/uploads/${name}`);
    });
  }
};
