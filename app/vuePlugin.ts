import vue from '@vitejs/plugin-vue'

// Packaged pictures are addressed as `static/...` at run time (copied as they are), never bundled as imports.
export const appVue = () => vue({ template: { transformAssetUrls: false } })
