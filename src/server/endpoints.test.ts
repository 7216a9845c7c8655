// Every endpoint function of the namespace against the endpoint tables as the server defines
// them: method, path (case and query string as written), request fields, loading title, toast or
// silence, and the header records of their own. The rows below are this test's own copy of the
// server's endpoint catalogue; they are not read from the code.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform, type ServerAnswer } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { Settings } from '@/config/settings'
import { apiConfig, req, tables } from './index'
import { draw } from './draw'
import type { EndpointFn } from './endpoint'

// table  key  method  path  fields ("-": one record passed through)  title ("-": none)  toast|silent  [own header]
// "@open" and "@asr" stand for https:// and the speech service's open-platform and recognition hosts.
const CATALOGUE = `
logon        getTourist                   POST  /api/login/tourist                           uuid,app_version,sys                                       -           silent
logon        getWx                        POST  /api/login/wx                                code,uuid                                                  -           toast   token
logon        getOneclick                  POST  /api/login/oneclick                          phone,timestamp,sign,uuid                                  -           toast   token
logon        getSendCode                  POST  /api/login/sendCode                          phone,uuid                                                 -           toast   token
logon        getPhone                     POST  /api/login/phone                             -                                                          -           toast   token
logon        getDevice                    POST  /api/user/device                             -                                                          -           silent  token
logon        devPhone                     POST  /api/deviceLogin/phone                       -                                                          -           toast   token
logon        devWx                        POST  /api/deviceLogin/wx                          code                                                       -           toast   token
logon        devOneclick                  POST  /api/deviceLogin/oneclick                    phone,timestamp,sign,uuid                                  -           toast   token
user         userIsvip                    POST  /api/vip/isvip                               -                                                          -           toast
user         userHappys                   GET   /api/vip/happys                              -                                                          -           toast
user         userPage                     GET   /api/vip/page                                -                                                          -           toast
user         userOrder                    POST  /api/vip/order                               pay,config_id,receipt_data,before_pay_has_view_other_page  -           toast
user         userQuery                    GET   /api/vip/query                               id                                                         -           toast
user         userMenus                    GET   /api/user/menus                              -                                                          -           toast
user         getInfo                      GET   /api/user/info                               -                                                          -           toast
user         getCleanupchat               GET   /api/user/cleanupchat                        -                                                          -           toast
user         getlogout                    GET   /api/user/logout                             -                                                          -           toast
user         getlegalright                GET   /api/user/legalright                         -                                                          -           toast
user         getpcurl                     GET   /api/user/getpcurl                           -                                                          -           silent
user         getiosRepair                 POST  /api/vip/iosRepair                           receipt_data                                               -           silent
user         userqrcode                   POST  /api/user/qrcode                             qrcode                                                     -           toast
user         userloginqr                  POST  /api/user/loginqr                            qrcode                                                     -           toast
user         usercancellqr                POST  /api/user/cancellqr                          qrcode                                                     -           toast
user         getpcurlv2                   GET   /api/user/getpcurlv2                         -                                                          -           silent
user         userCount                    GET   /api/user/userCount                          -                                                          -           silent
user         accountCancellations         POST  /api/user/accountCancellations               -                                                          -           toast
user         bindphone                    POST  /api/user/bindphone                          -                                                          -           toast
user         risehappys                   GET   /api/vip/risehappys                          -                                                          -           toast
user         riseorder                    POST  /api/vip/riseorder                           pay,config_id                                              -           toast
user         getRightsByTypevip           POST  /api/vip/getRightsByType                     type                                                       -           toast
user         firstHappy                   GET   /api/vip/firstHappy                          -                                                          -           toast
user         listByGroup                  GET   /api/SuperConfigs/listByGroup                group                                                      -           toast
user         superGetConfig               GET   /api/SuperConfigs/getConfig                  group,key                                                  -           toast
user         getOaidCert                  GET   /api/user/getOaidCert                        -                                                          -           toast
home         getPresets                   GET   /api/general/presets                         -                                                          -           toast
home         getMsgShort                  POST  /api/general/message?short=1                 config_id,ask                                              -           toast
home         getChats                     GET   /api/general/chats                           -                                                          -           toast
home         getDelMsg                    GET   /api/general/delMsg                          id                                                         -           toast
home         getBanner                    GET   /api/squares/getBanner                       -                                                          -           toast
home         getSquareCategory            GET   /api/squares/getSquareCategory               -                                                          -           toast
home         Promptsgeneral               POST  /api/Prompts/general                         -                                                          -           toast
home         Promptsinfo                  GET   /api/Prompts/info                            id                                                         -           toast
home         Promptchats                  GET   /api/Prompts/chats                           session_id                                                 -           toast
home         Promptmessage                GET   /api/Prompts/message                         ask                                                        -           toast
home         PromptsrefreshSession        POST  /api/Prompts/refreshSession                  id                                                         -           toast
home         Promptscreator               GET   /api/Prompts/creator                         id                                                         -           toast
home         Promptsrole                  GET   /api/Prompts/role                            id                                                         -           toast
home         PromptdelMsg                 GET   /api/Prompts/delMsg                          id                                                         -           toast
home         getBannerV231020             GET   /api/squares/getBanner231020                 -                                                          -           toast
home         getTvtBanner                 GET   /api/squares/getTvtBanner                    -                                                          -           toast
home         HomebannerList               GET   /api/HomeConfig/bannerList                   postion                                                    -           toast
home         HomeshowcaseList             GET   /api/HomeConfig/showcaseList                 sys                                                        -           toast
home         HomenoticeList               GET   /api/HomeConfig/noticeList                   sys                                                        -           toast
home         videoSquareList              GET   /api/HomeConfig/videoSquareList              page,size                                                  -           toast
home         videoSquareInfo              GET   /api/HomeConfig/videoSquareInfo              id                                                         -           toast
home         buyVipGuide                  GET   /api/HomeConfig/buyVipGuide                  -                                                          -           toast
home         pdsquare                     GET   /api/PendroImage/square                      page,size                                                  -           toast
home         getBrenvoliUrl               GET   /api/Navigation/getBrenvoliUrl               page,size                                                  -           toast
assistant    getCategory                  GET   /api/creator/category                        -                                                          -           toast
assistant    getCreators                  GET   /api/creator/creators                        category_id,is_prompt,keyword                              -           toast
assistant    getCreatorInfo               GET   /api/creator/info                            id                                                         -           toast
assistant    getMessage                   POST  /api/creator/message?short=1                 -                                                          -           toast
assistant    creatorsCategory             GET   /api/Prompts/creatorsCategory                -                                                          -           toast
assistant    PromptsroleCategory          GET   /api/Prompts/roleCategory                    -                                                          -           toast
author       roleCategory                 GET   /api/role/category                           -                                                          -           toast
author       roleRoles                    GET   /api/role/roles                              category_id,is_prompt                                      -           toast
author       rolechat                     GET   /api/role/chat                               config_id                                                  -           toast
author       roleinfo                     GET   /api/role/info                               chat_id                                                    -           toast
author       roleChatlist                 GET   /api/role/chats                              chat_id                                                    -           toast
author       roleMessage                  POST  /api/role/message?short=1                    chat_id,ask                                                -           toast
author       roleReset                    POST  /api/role/reset                              chat_id                                                    -           toast
author       roledelMsg                   GET   /api/role/delMsg                             id                                                         -           toast
public       getPrivacy                   GET   /api/common/privacy                          -                                                          -           silent
public       getProtocol                  GET   /api/common/protocol                         -                                                          -           silent
public       getbdToken                   GET   @open/oauth/2.0/token                        -                                                          -           silent
public       getserverApi                 POST  @asr/server_api                              -                                                          -           silent  pcm
public       baiducreate                  POST  @open/rpc/2.0/tts/v1/create                  -                                                          -           silent
public       baiduquery                   POST  @open/rpc/2.0/tts/v1/query                   -                                                          -           silent
common       getChatMessageByHttp         GET   /api/Chat/chat                               type,id                                                    -           silent
integral     intrgralHappys               GET   /api/IntegralVip/happys                      -                                                          -           toast
integral     intrgralPage                 GET   /api/IntegralVip/page                        -                                                          -           toast
integral     intrgralOrder                POST  /api/IntegralVip/order                       pay,config_id,receipt_data                                 -           toast
integral     intrgralquery                GET   /api/IntegralVip/query                       id                                                         -           toast
integral     intrgrallogs                 GET   /api/IntegralVip/logs                        page,size                                                  -           toast
sourcepack   sourcePackList               GET   /api/sourcePack/sourceList                   -                                                          -           silent
sourcepack   getsourceInfo                GET   /api/SourcePack/sourceInfo                   -                                                          -           silent
sourcepack   sourcePackCount              GET   /api/sourcePack/countSource                  -                                                          -           silent
sourcepack   sourcePackOrder              POST  /api/sourcePack/order                        -                                                          -           toast
sourcepack   queryOrder                   POST  /api/sourcePack/queryOrder                   -                                                          -           silent
design       getMaterialCateWithPackList  GET   /api/MultiMedia/getMaterialCateWithPackList  page,pageSize,scale                                        加载中      toast
design       getMaterialDemoList          GET   /api/MultiMedia/getMaterialDemoList          page,pageSize                                              加载中      toast
design       MixVideoStep1                POST  /api/videoMix/videoStep1                     -                                                          保存中      toast
design       vmvideoScaleLis              GET   /api/VideoMix/videoScaleList                 page,pageSize                                              -           toast
design       vmtypeFaceList               GET   /api/VideoMix/typeFaceList                   page,pageSize                                              -           toast
design       vmbgmList                    GET   /api/VideoMix/bgmList                        page,pageSize                                              加载中      toast
video        getVideoCreate               POST  /api/image/videoCreate                       model_id,video_url,video_duration                          -           toast
video        getVideoModels               GET   /api/image/videoModels                       -                                                          -           silent
video        getVideos                    GET   /api/image/videos                            page,size,status                                           -           silent
video        getVideoinfo                 GET   /api/image/videoinfo                         id                                                         -           silent
video        getMenusv2                   GET   /api/image/menusv2                           -                                                          -           silent
video        myworks                      GET   /api/video/myworks                           page,size,status                                           -           silent
video        videoinfo                    POST  /api/video/info                              -                                                          -           toast
video        MaterialList                 POST  /api/Material/ttsList                        -                                                          -           toast
video        MaterialbgList               POST  /api/Material/bgmList                        page,size                                                  加载中      toast
video        getSelfMaterial              GET   /api/Material/getSelfMaterial                page,size,type,status                                      -           toast
video        saveSelfMaterial             POST  /api/Material/saveSelfMaterial               -                                                          保存中      toast
video        deleteSelfMatrial            GET   /api/Material/deleteSelfMatrial              id                                                         -           toast
video        getMyVideoParams             GET   /api/video/getMyVideoParams                  page,size,platform                                         -           toast
video        deleteMyVideoParams          POST  /api/video/deleteMyVideoParams               id                                                         -           toast
video        melvoTextVideo               POST  /api/video/melvoTextVideo                    -                                                          -           toast
video        templateList                 POST  /api/Material/templateList                   -                                                          -           toast
video        mateStyleModel               GET   /api/imageModel/mateStyleModel               w,h                                                        -           toast
video        melvoListP1                  POST  /api/video/melvoListP1                       -                                                          -           toast
video        melvoListP2                  POST  /api/video/melvoListP2                       -                                                          -           toast
video        melvoListClearById           POST  /api/video/melvoListClearById                pid                                                        -           toast
video        melvoGetById                 POST  /api/video/melvoGetById                      pid                                                        -           toast
video        cleanItemImg                 POST  /api/video/cleanItemImg                      id,pid                                                     -           toast
video        submitItemImg                POST  /api/video/submitItemImg                     -                                                          -           toast
video        melvoSubmitTaskById          POST  /api/video/melvoSubmitTaskById               pid                                                        -           toast
video        initVideoView                POST  /api/video/initVideoView                     -                                                          -           toast
video        getVideoItemInfo             POST  /api/video/getVideoItemInfo                  id,pid                                                     -           toast
video        LastVideoParams              POST  /api/video/getLastVideoParams                -                                                          -           toast
video        videoIntroList               GET   /api/video/videoIntroList                    page,size                                                  -           silent
video        deleteMyWork                 POST  /api/video/deleteMyWork                      id                                                         -           toast
video        melvoTextSave                POST  /api/video/melvoTextSave                     -                                                          -           toast
video        melvoTextSubmit              POST  /api/video/melvoTextSubmit                   -                                                          -           toast
video        risktextRisk                 POST  /api/risk/textRisk                           type,needMark,content                                      -           silent
video        VideoV2loraList              POST  /api/VideoV2/loraList                        page,pageSize                                              -           toast
video        timeStyleList                POST  /api/VideoV2/timeStyleList                   page,pageSize                                              -           toast
video        characterTagList             POST  /api/VideoV2/characterTagList                page,pageSize                                              -           toast
video        VideoV2addVideoLora          POST  /api/VideoV2/addVideoLora                    -                                                          -           toast
video        getVideoLoraList             POST  /api/VideoV2/getVideoLoraList                page,pageSize                                              加载中      toast
video        deleteVideoLora              POST  /api/VideoV2/deleteVideoLora                 id                                                         加载中      toast
video        getVideoLoraInfo             GET   /api/VideoV2/getVideoLoraInfo                id                                                         加载中      toast
video        videoV2articleSplitV2        POST  /api/videoV2/articleSplitV2                  pid                                                        -           toast
video        videoV2videoStep2V2          POST  /api/videoV2/videoStep2V2                    trackTexts,pid,is_auto_video                               -           toast
video        creatSmallTools              GET   /api/Navigation/creatSmallTools              -                                                          -           toast
video        textAutoVideo                POST  /api/videoHv/textAutoVideo                   -                                                          提交中      toast
video        picAutoVideo                 POST  /api/videoHv/picAutoVideo                    -                                                          提交中      toast
video        getMyVideoParamsV2           GET   /api/video/getMyVideoParamsV2                status,platform,page,size,is_auto_split                    加载中      toast
broadcast    typeFaceList                 GET   /api/photoSpeak/typeFaceList                 -                                                          -           toast
broadcast    getTemplateList              GET   /api/photoSpeak/getTemplateList              -                                                          -           toast
broadcast    createTemplate               POST  /api/photoSpeak/createTemplate               -                                                          创建中      toast
broadcast    deleteTemplate               POST  /api/photoSpeak/deleteTemplate               -                                                          -           toast
broadcast    createPhotoSpeak             POST  /api/photoSpeak/createPhotoSpeak             -                                                          创建中      toast
broadcast    getPhotoSpeakList            GET   /api/photoSpeak/getPhotoSpeakList            -                                                          -           toast
broadcast    batchDeletePhotoSpeak        POST  /api/photoSpeak/batchDeletePhotoSpeak        -                                                          -           toast
broadcast    getPhotoSpeakInfo            GET   /api/photoSpeak/getPhotoSpeakInfo            -                                                          -           toast
broadcast    getPhotoSpeakCategory        GET   /api/photoSpeak/getPhotoSpeakCategory        -                                                          -           toast
broadcast    getPhotoSpeakCategoryDetail  GET   /api/photoSpeak/getPhotoSpeakCategoryDetail  -                                                          -           toast
broadcast    checkFace                    POST  /api/photoSpeak/checkFace                    -                                                          检测中      toast
broadcast    identifyrisk                 POST  /api/risk/risk                               -                                                          -           toast
broadcast    identifyquery                POST  /api/risk/query                              -                                                          -           silent
broadcast    photogetBaseInfo             GET   /api/photoSpeak/getBaseInfo                  -                                                          -           toast
pendroVideo  bgmListV2                    GET   /api/VideoV2/bgmList                         page,pageSize                                              -           toast
pendroVideo  ttsListV2                    GET   /api/VideoV2/ttsList                         page,pageSize                                              加载中      toast
pendroVideo  typeFaceListV2               GET   /api/VideoV2/typeFaceList                    page,pageSize                                              -           toast
pendroVideo  videoScaleListV2             GET   /api/VideoV2/videoScaleList                  page,pageSize                                              -           toast
pendroVideo  screenStyleListV2            GET   /api/VideoV2/screenStyleList                 page,pageSize                                              -           toast
pendroVideo  videoStep1_v2                POST  /api/VideoV2/videoStep1                      -                                                          保存中      toast
pendroVideo  articleSplitV2               POST  /api/VideoV2/articleSplit                    pid                                                        获取中      toast
pendroVideo  videoStep2_v2                POST  /api/VideoV2/videoStep2                      trackTexts,pid,is_auto_video                               保存中      toast
pendroVideo  queryTaskV2                  GET   /api/VideoV2/queryTask                       pid                                                        -           silent
pendroVideo  getByIdV2                    GET   /api/VideoV2/getById                         pid                                                        -           toast
pendroVideo  submitItemImgV2              POST  /api/VideoV2/submitItemImg                   pid,id,is_ai,url                                           加载中      toast
pendroVideo  submitAllImgV2               POST  /api/VideoV2/submitAllImg                    pid                                                        -           toast
pendroVideo  cleanItemImgV2               POST  /api/videoV2/cleanItemImg                    id,pid                                                     -           toast
pendroVideo  submitTaskByIdv2             POST  /api/videoV2/submitTaskById                  pid                                                        -           toast
pendroVideo  getBaseInfov2                GET   /api/videoV2/getBaseInfo                     pid                                                        -           silent
pendroVideo  NavigationList               GET   /api/Navigation/list                         -                                                          -           toast
pendroVideo  pdConfig                     GET   /api/PendroImage/config                      -                                                          -           toast
pendroVideo  pdCreate                     POST  /api/PendroImage/create                      prompt,model_id,ratio                                      -           toast
pendroVideo  pdQuery                      GET   /api/PendroImage/query                       id                                                         -           toast
pendroVideo  pdPicinfo                    GET   /api/PendroImage/picinfo                     id                                                         -           toast
pendroVideo  pdPictures                   GET   /api/PendroImage/pictures                    page,size,status                                           -           toast
pendroVideo  pdDeleteOrder                POST  /api/PendroImage/deleteOrder                 id                                                         -           toast
pendroVideo  hvVideoStep1                 POST  /api/videoHv/videoStep1                      -                                                          -           toast
pendroVideo  hvVideoStep2                 POST  /api/videoHv/videoStep2                      trackTexts,pid,is_auto_video                               -           toast
pendroVideo  hvsubmitItemImg              POST  /api/videoHv/submitItemImg                   pid,id,is_ai,url                                           -           toast
pendroVideo  hvsubmitAllImg               POST  /api/videoHv/submitAllImg                    pid                                                        -           toast
pendroVideo  hvqueryTask                  GET   /api/videoHv/queryTask                       pid                                                        -           silent
pendroVideo  hvsplitBatchImg              POST  /api/videoHv/splitBatchImg                   -                                                          -           toast
pendroVideo  hvgetSplitBatchImg           GET   /api/videoHv/getSplitBatchImg                -                                                          -           toast
pendroVideo  hvsubmitTaskById             POST  /api/videoHv/submitTaskById                  pid                                                        -           toast
pendroVideo  hvgetBaseInfo                POST  /api/videoHv/getBaseInfo                     -                                                          -           toast
pendroVideo  hvSearchSplitImg             POST  /api/videoHv/searchSplitImg                  -                                                          -           toast
pendroVideo  hvVideoScaleList             GET   /api/VideoHv/videoScaleList                  -                                                          -           toast
draw         drawMenus                    GET   /api/image/menus                             -                                                          -           toast
draw         textConfigures               GET   /api/image/textConfigures                    version                                                    -           toast
draw         imageConfigures              GET   /api/image/imageConfigures                   -                                                          -           toast
draw         textModelConfigures          GET   /api/image/textModelConfigures               id                                                         -           toast
draw         textCreate                   POST  /api/image/textCreate                        -                                                          生成中      toast
draw         queryOrder                   GET   /api/image/query                             order_no                                                   -           toast
draw         imageCreate                  POST  /api/image/imageCreate                       -                                                          生成中      toast
draw         imageUpladInfo               GET   /api/image/imageUpladInfo                    -                                                          -           toast
draw         imageSquares                 GET   /api/image/squares                           page,size,category_id                                      -           toast
draw         imageSquareInfo              GET   /api/image/squareInfo                        id                                                         -           toast
draw         imageinfo                    GET   /api/image/info                              -                                                          -           toast
draw         imagePictures                GET   /api/image/pictures                          page,size,status                                           -           toast
draw         imagepicinfo                 GET   /api/image/picinfo                           id                                                         -           toast
draw         deleteOrder                  POST  /api/image/deleteOrder                       id                                                         -           toast
draw         styleModelConfigures         GET   /api/image/styleModelConfigures              -                                                          -           silent
draw         styleModelCreate             POST  /api/image/styleModelCreate                  -                                                          -           toast
draw         pdSubjects                   GET   /api/ImageChats/subjects                     -                                                          -           toast
draw         pdMychat                     GET   /api/ImageChats/mychat                       subject_id                                                 -           toast
draw         pdChat                       POST  /api/ImageChats/chat                         subject_id,prompt                                          -           toast
draw         pddrawChatInfo               GET   /api/ImageChats/chatInfo                     id                                                         -           toast
draw         pdDeleteChat                 GET   /api/ImageChats/deleteChat                   id                                                         -           toast
dubbing      initDubbing                  POST  /api/DubbingLow/initDubbing                  -                                                          -           toast
dubbing      dubTtsV1                     POST  /api/DubbingLow/ttsV1                        -                                                          加载中      toast
dubbing      dubSpeakerList               POST  /api/DubbingLow/speakerList                  -                                                          加载中      toast
dubbing      dubSpeakerType               POST  /api/DubbingLow/speakerType                  -                                                          加载中      toast
dubbing      speakerListByPid             POST  /api/DubbingLow/speakerListByPid             pid                                                        加载中      toast
dubbing      getParamsList                POST  /api/DubbingLow/getParamsList                type,page,size                                             加载中      toast
dubbing      deleteParams                 POST  /api/DubbingLow/deleteParams                 -                                                          加载中      toast
dubbing      dubgetParams                 POST  /api/DubbingLow/getParams                    pid                                                        加载中      toast
dubbing      setCollectSpeaker            POST  /api/DubbingLow/setCollectSpeaker            speaker_id                                                 加载中      toast
dubbing      delCollectSpeaker            POST  /api/DubbingLow/delCollectSpeaker            speaker_id                                                 加载中      toast
dubbing      getCollectSpeaker            POST  /api/DubbingLow/getCollectSpeaker            page,size                                                  加载中      toast
dubbing      getTtsByPid                  POST  /api/DubbingLow/getTtsByPid                  pid                                                        加载中      toast
dubbing      dubgetTtsTmp                 POST  /api/DubbingLow/getTtsTmp                    -                                                          配音合成中  toast
dubbing      getInitData                  POST  /api/DubbingLow/getInitData                  -                                                          -           silent
dubbing      freeRule                     POST  /api/DubbingLow/freeRule                     -                                                          -           toast
dubbing      dubTtsVideo                  POST  /api/DubbingLow/ttsVideo                     -                                                          加载中      toast
dubbing      getInitVideoData             POST  /api/DubbingLow/getInitVideoData             -                                                          加载中      toast
report       getReport                    POST  /api/event/report                            event,page_tag,duration                                    -           silent
`

interface Expected {
  table: string
  key: string
  method: 'GET' | 'POST'
  path: string
  fields: string[] | null
  title: string | null
  silent: boolean
  header: 'token' | 'pcm' | null
}

const expected: Expected[] = CATALOGUE.trim()
  .split('\n')
  .map((line) => {
    const [table, key, method, path, fields, title, rule, header] = line.trim().split(/\s+/)
    return {
      table,
      key,
      method: method as 'GET' | 'POST',
      path,
      fields: fields === '-' ? null : fields.split(','),
      title: title === '-' ? null : title,
      silent: rule === 'silent',
      header: (header as 'token' | 'pcm' | undefined) ?? null,
    }
  })

const SIGNING = [
  'APP_OS',
  'APP_VERSION',
  'channel',
  'page_path',
  'pre_page_path',
  'sign',
  'timestamp',
  'token',
]
const OUTSIDE = SIGNING.filter((h) => h !== 'sign' && h !== 'token')
const HOSTS: Record<string, string> = {
  '@open': `https://${Settings.speech.openHost}`,
  '@asr': `https://${Settings.speech.asrHost}`,
}

const isWholeUrl = (e: Expected) => e.path.startsWith('@')
function urlOf(e: Expected): string {
  const marker = e.path.slice(0, e.path.indexOf('/'))
  return isWholeUrl(e)
    ? HOSTS[marker] + e.path.slice(marker.length)
    : req.defaultData.baseUrl + e.path
}

function fnOf(e: Expected): EndpointFn {
  // the namespace holds the resource-pack `queryOrder`; the drawing one is reached through its table
  if (e.table === 'draw' && e.key === 'queryOrder') return draw.fns.queryOrder
  return (apiConfig as unknown as Record<string, EndpointFn>)[e.key]
}

let tp: TestPlatform
let answer: (r: HttpRequest) => ServerAnswer
const last = () => tp.requests[tp.requests.length - 1]

beforeEach(() => {
  answer = () => ({ status: 200, message: 'ok', data: null })
  tp = createTestPlatform({ server: (r) => answer(r), storage: { tvt_token: 'stored-token' } })
})

describe('the catalogue and the tables', () => {
  it('the catalogue itself holds the server totals', () => {
    const titles: Record<string, number> = {}
    for (const e of expected) if (e.title) titles[e.title] = (titles[e.title] ?? 0) + 1
    expect({
      keys: expected.length,
      built: expected.filter((e) => e.fields).length,
      post: expected.filter((e) => e.method === 'POST').length,
      silent: expected.filter((e) => e.silent).length,
      ownHeader: expected.filter((e) => e.header).length,
      titles,
    }).toEqual({
      keys: 227,
      built: 121,
      post: 111,
      silent: 31,
      ownHeader: 9,
      titles: {
        加载中: 23,
        保存中: 4,
        提交中: 2,
        创建中: 2,
        生成中: 2,
        获取中: 1,
        检测中: 1,
        配音合成中: 1,
      },
    })
  })

  it('each table holds exactly its catalogue keys, in order', () => {
    const names = [...new Set(expected.map((e) => e.table))]
    expect(tables.map((t) => t.name).sort()).toEqual([...names].sort())
    for (const name of names) {
      const t = tables.find((x) => x.name === name)
      expect(
        t?.rows.map((r) => r.key),
        name,
      ).toEqual(expected.filter((e) => e.table === name).map((e) => e.key))
    }
  })

  it('the namespace holds one function per name, `userRights` the one that no table defines, and `queryOrder` is the resource-pack one', async () => {
    const names = Object.keys(apiConfig)
      .filter((k) => typeof (apiConfig as unknown as Record<string, unknown>)[k] === 'function')
      .sort()
    expect(names).toHaveLength(227)
    const tabled = new Set(expected.map((e) => e.key))
    expect(names.filter((k) => !tabled.has(k))).toEqual(['userRights'])
    expect(names.filter((k) => tabled.has(k))).toEqual([...tabled].sort())

    await apiConfig.queryOrder({ order_no: 'N1' })
    expect([last().method, last().url, last().data]).toEqual([
      'POST',
      `${req.defaultData.baseUrl}/api/sourcePack/queryOrder`,
      { order_no: 'N1' },
    ])
    await draw.fns.queryOrder('N2')
    expect([last().method, last().url, last().data]).toEqual([
      'GET',
      `${req.defaultData.baseUrl}/api/image/query`,
      { order_no: 'N2' },
    ])
  })
})

describe('every endpoint function', () => {
  it.each(expected)('$table $key', async (e) => {
    const fn = fnOf(e)
    const record = { a: 1, b: '文本', list: [1, 2], nested: { c: null } }
    const args: unknown[] = e.fields ? e.fields.map((_, i) => `v${i}`) : [record]
    if (isWholeUrl(e)) {
      // a call to the app's server first leaves `sign` and `token` in the shared header record
      await apiConfig.userMenus()
      expect(req.defaultData.header.token).toBe('stored-token')
    }

    // method, address, fields and loading title
    const reply = await fn(...args)
    expect(reply).toEqual({ status: 200, message: 'ok', data: null })
    const sent = last()
    expect(sent.method).toBe(e.method)
    expect(sent.url).toBe(urlOf(e))
    expect(sent.data).toEqual(
      e.fields ? Object.fromEntries(e.fields.map((f, i) => [f, `v${i}`])) : record,
    )
    expect(tp.loadings).toEqual(e.title ? [e.title] : [])

    // headers
    const h = sent.header
    if (e.header === 'token') {
      expect(Object.keys(h).sort()).toEqual(SIGNING)
      expect(h.token).toBe('stored-token')
    } else if (e.header === 'pcm') {
      expect(Object.keys(h).sort()).toEqual(['content-type', ...OUTSIDE].sort())
      expect(h['content-type']).toBe('Content-Type: audio/pcm;rate=16000')
    } else if (isWholeUrl(e)) {
      expect(Object.keys(h).sort()).toEqual(['content-type', ...OUTSIDE].sort())
      expect(h['content-type']).toBe('application/json')
    } else {
      expect(Object.keys(h).sort()).toEqual(['content-type', ...SIGNING].sort())
      expect([h['content-type'], h.token]).toEqual(['application/json', 'stored-token'])
    }

    // an argument left out is left out of the request; no record sends no fields
    await fn(...(e.fields ? args.slice(0, -1) : []))
    expect(Object.keys(last().data ?? {})).toEqual(e.fields ? e.fields.slice(0, -1) : [])
    expect(tp.toasts).toEqual([])

    // a failure reported in the reply: returned unchanged, with a toast unless silent;
    // the text "200" is a failure too
    answer = () => ({ status: 500, message: `失败${e.key}`, data: null })
    expect(await fn(...args)).toEqual({ status: 500, message: `失败${e.key}`, data: null })
    answer = () => ({
      statusCode: 200,
      data: { status: '200', message: `文本${e.key}`, data: null },
      header: {},
    })
    expect((await fn(...args)).status).toBe('200')
    expect(tp.toasts).toEqual(
      e.silent
        ? []
        : [
            { title: `失败${e.key}`, icon: 'none' },
            { title: `文本${e.key}`, icon: 'none' },
          ],
    )
  })
})

describe('userRights', () => {
  it('sends nothing, shows nothing and resolves at once with the empty table', async () => {
    const reply = apiConfig.userRights()
    expect(tp.requests).toEqual([])
    await expect(reply).resolves.toEqual({ status: 0, message: '', data: { title: [], item: [] } })
    expect([tp.requests, tp.toasts, tp.loadings]).toEqual([[], [], []])
  })
})
