# Makes contract-sans.ttf, the font of the contract PDFs: WenQuanYi Micro Hei
# (Debian's fonts-wqy-microhei, Apache-2.0) cut to ASCII, the common CJK
# punctuation, the 3755 most common hanzi (GB2312 level 1) and every other
# character the server's demo data and contract template write.
# Run with Debian's python3-fonttools:  /usr/bin/python3 server/data/fonts/make-subset.py
import pathlib
import re
from fontTools import subset
from fontTools.ttLib import TTFont

HERE = pathlib.Path(__file__).parent
SOURCE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

chars = {chr(c) for c in range(0x20, 0x7F)}
chars |= set('，。、；：？！“”‘’（）《》【】〔〕—…·￥％＋－×÷＝～〇№℃')
for hi in range(0xB0, 0xD8):
    for lo in range(0xA1, 0xFF):
        try:
            chars.add(bytes([hi, lo]).decode('gb2312'))
        except UnicodeDecodeError:
            pass
for source in (HERE.parent.parent).rglob('*.ts'):
    chars |= set(re.findall(r'[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]', source.read_text('utf-8')))

options = subset.Options()
options.hinting = False
options.layout_features = []
options.name_IDs = ['*']
options.notdef_outline = True
font = TTFont(SOURCE, fontNumber=0)
subsetter = subset.Subsetter(options)
subsetter.populate(text=''.join(sorted(chars)))
subsetter.subset(font)
# every glyph record of even length: subsetters that rewrite short offsets need it
font['glyf'].padding = 2
font.save(HERE / 'contract-sans.ttf')
print(len(chars), 'characters,', (HERE / 'contract-sans.ttf').stat().st_size, 'bytes')
